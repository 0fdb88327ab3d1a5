import { expect, test, type Locator, type Page } from '@playwright/test';

/** The app's stored preferences and database files, as one tab sees them. */
function storageSnapshot(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const entries: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      entries.push(`${key}=${localStorage.getItem(key)}`);
    }
    const root = await navigator.storage.getDirectory();
    // @ts-expect-error the async iteration of a folder is not in this TypeScript DOM library
    for await (const name of (root as { keys(): AsyncIterable<string> }).keys()) entries.push(`opfs:${name}`);
    return entries.sort().join('\n');
  });
}

/** Whether the first family of the element's font is a face the page declares, and that face has loaded. */
function drawnFace(locator: Locator): Promise<{ declared: boolean; loaded: boolean }> {
  return locator.evaluate(async (el) => {
    await document.fonts.ready;
    const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');
    const first = unquote(getComputedStyle(el).fontFamily.split(',')[0] ?? '');
    const faces = [...document.fonts].filter((face) => unquote(face.family) === first);
    return { declared: faces.length > 0, loaded: faces.some((face) => face.status === 'loaded') };
  });
}

test('a second tab of the app says that the app is already open, and starts nothing', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
  await first.getByTestId('loginUsername').fill('vendedor.oru');
  await first.getByTestId('loginPassword').fill('oru12345');
  await first.getByTestId('login-submit').click();
  await expect(first.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  const before = await storageSnapshot(first);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('already-open-page')).toBeVisible();
  await expect(second.getByText('La aplicación ya está abierta en otra pestaña o ventana')).toBeVisible();
  await second.screenshot({ path: 'test-results/screenshots/second-tab-already-open.png' });
  // Its texts are drawn in the app's own faces, not in a fallback of the system.
  for (const part of [second.locator('h1'), second.locator('p'), second.getByTestId('already-open-retry')]) {
    expect(await drawnFace(part)).toEqual({ declared: true, loaded: true });
  }
  await expect(second.getByTestId('home-page')).toHaveCount(0);
  await expect(second.getByTestId('login-page')).toHaveCount(0);
  expect(await storageSnapshot(second)).toBe(before);
  // The first tab goes on working, and a reload of it claims the app again.
  await first.reload();
  await expect(first.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await first.getByTestId('open-menu').click();
  await expect(first.getByTestId('drawer-menu')).toBeVisible();

  // Once the first tab has gone, the second one starts the app.
  await first.close();
  await second.getByTestId('already-open-retry').click();
  await expect(second.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
});
