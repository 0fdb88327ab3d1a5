import { expect, test, type Page } from '@playwright/test';

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

test('the built app opens on the sign-in screen with no console errors', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.locator('[data-root="login"]')).toBeVisible();
  await expect(page).toHaveTitle('Corvane');
  expect(errors).toEqual([]);
});

test('a stored access token opens the app signed in', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-root="login"]')).toBeVisible();
  // Capacitor's web preference store keeps values in localStorage under its prefix, JSON-encoded by the app.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify('a-token')));
  await page.reload();
  await expect(page.locator('[data-root="loading"]')).toBeVisible();
});

test.describe('installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('opens with no connection once the service worker has cached the shell', async ({ page, context }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page.locator('[data-root="login"]')).toBeVisible();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('[data-root="login"]')).toBeVisible();
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });
});
