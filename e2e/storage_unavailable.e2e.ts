// A browser that cannot keep the local database: its worker lacks the origin-private file system's sync
// access handles (WebKitGTK), or the browser refuses the file system itself (a private window of Firefox or
// Safari). Each is reproduced in Chromium by serving the SQLite worker's script with a first line that takes
// the facility away, as those browsers do.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { Presser } from './presses';
import { signIn } from './wizard_steps';

const REFUSALS = [
  {
    name: 'a worker without sync access handles',
    prelude: 'delete FileSystemFileHandle.prototype.createSyncAccessHandle;',
  },
  {
    name: 'a file system refused with a SecurityError (a private window of Firefox)',
    prelude:
      "StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('Security error when calling GetDirectory', 'SecurityError'));",
  },
  {
    name: 'a file system refused with an UnknownError (a private window of Safari)',
    prelude:
      "StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('The operation failed for an unknown transient reason (e.g. out of memory).', 'UnknownError'));",
  },
] as const;

/** Serves the SQLite worker's script with `prelude` before its first line. */
async function serveWorkerWith(context: BrowserContext, prelude: string): Promise<void> {
  await context.route(/\/assets\/sqlite_worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${prelude}\n${await response.text()}` });
  });
}

/** The master-data calls the page makes, by path below the interface's base. */
function serverCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) calls.push(path.slice('/api/'.length));
  });
  return calls;
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__sandbox/reset');
  await page.request.delete('/__sandbox/faults');
});

for (const refusal of REFUSALS) {
  test(`${refusal.name}: the sign-in screen names the browser at once, and nothing is signed in or downloaded`, async ({
    page,
    context,
  }) => {
    await serveWorkerWith(context, refusal.prelude);
    const calls = serverCalls(page);
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // As soon as the database has failed to open: well before the sign-in is pressed.
    const notice = page.getByTestId('storage-unavailable');
    await expect(notice).toBeVisible({ timeout: 5_000 });
    await expect(notice).toContainText('navegador');
    await expect(notice).toContainText('ventana normal');

    await page.getByTestId('loginUsername').fill('vendedor.oru');
    await page.getByTestId('loginPassword').fill('oru12345');
    await page.getByTestId('login-submit').click();
    // The press is answered with the same message, and the sign-in screen stays for another browser.
    const popup = page.getByTestId('error-popup');
    await expect(popup).toContainText('navegador');
    await popup.getByTestId('popup-accept').click();
    await expect(popup).toBeHidden();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('loginUsername')).toHaveValue('vendedor.oru');
    expect(calls).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).toBeNull();
    await expect(page.getByTestId('loading-page')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  });
}

test('signed in on a browser that then refuses the database: the loading screen names the browser, not the download', async ({
  page,
  context,
}) => {
  await signIn(page, 'vendedor.oru', 'oru12345');
  // The next start finds the seller signed in with the lists still to download, on a refusing browser.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.data_saved'));
  await serveWorkerWith(context, REFUSALS[0].prelude);
  const calls = serverCalls(page);
  await page.reload();

  const card = page.getByTestId('loading-failed');
  await expect(card).toBeVisible({ timeout: 5_000 });
  await expect(card).toContainText('navegador');
  await expect(card).not.toContainText('No se pudieron descargar los datos');
  // The rotating text does not read across the card.
  await expect(page.getByTestId('loading-text')).toBeHidden();
  expect(calls.filter((path) => path.startsWith('enums/'))).toEqual([]);
  await expect(page.getByTestId('home-page')).toHaveCount(0);
});

test('a browser that keeps the database signs in to home with no word about the browser', async ({
  page,
}) => {
  await signIn(page, 'vendedor.oru', 'oru12345');
  await expect(page.getByTestId('storage-unavailable')).toHaveCount(0);
  await expect(page.getByTestId('loading-page')).toHaveCount(0);
});

test('on a screen 320 wide the refusal fits the pop-up whole, and the screen card shows it whole too', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await serveWorkerWith(context, REFUSALS[0].prelude);
  await page.goto('/');
  const notice = page.getByTestId('storage-unavailable');
  await expect(notice).toBeVisible({ timeout: 5_000 });
  const text = (await notice.innerText()).trim();
  await page.getByTestId('loginUsername').fill('vendedor.oru');
  await page.getByTestId('loginPassword').fill('oru12345');
  // Once the logo has made room for the keyboard, the button is on the screen above the notice.
  await expect(page.getByTestId('login-submit')).toBeInViewport({ ratio: 1 });
  await (await Presser.on(page)).holdOn(page.getByTestId('login-submit'), 'touch', 150);
  const message = page.getByTestId('error-popup').locator('.cw-card-message');
  await expect(message).toBeVisible();
  // The pop-up's message is cut after six lines: all of it is within them, the last words included.
  const shown = await message.evaluate((el) => ({
    text: (el as HTMLElement).innerText.trim(),
    cut: el.scrollHeight > el.clientHeight + 1,
  }));
  expect(shown).toEqual({ text, cut: false });
  // It still names the browser as the cause and says what to do.
  expect(text).toContain('navegador');
  expect(text).toContain('ventana normal');
  expect(text).toContain('instálela');
  expect(await notice.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
});
