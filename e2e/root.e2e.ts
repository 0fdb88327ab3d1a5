/*
 * Runs the built app in a real browser and checks its start: a clean first screen, a start with a
 * stored token, its Content-Security-Policy, and a start without a connection. The tests that look
 * for errors attach their listeners before the first navigation and compare the collected list at
 * the end. Those that sign in first reset the sandbox server through its /__sandbox routes. The
 * offline tests depend on order: load online, wait for the service worker, cut the connection,
 * then reload.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Returns a live array that the listeners go on filling after the return, so call it before
 * page.goto: errors raised while the page loads would otherwise be missed.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions arrive here and not as console messages, so both listeners are needed.
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

test('the built app opens on the sign-in screen with no console errors', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.locator('[data-root="login"]')).toBeVisible();
  await expect(page).toHaveTitle('Corvane');
  // Comparing with an empty list, instead of checking the length, makes a failure print the
  // messages themselves.
  expect(errors).toEqual([]);
});

test('a stored access token opens the app signed in', async ({ page }) => {
  await page.goto('/');
  // localStorage belongs to an origin, so the app has to be open before the token can be written.
  // The app reads it at the reload below.
  await expect(page.locator('[data-root="login"]')).toBeVisible();
  // Capacitor's web preference store keeps values in localStorage under its prefix, JSON-encoded by the app.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify('a-token')));
  await page.reload();
  await expect(page.locator('[data-root="loading"]')).toBeVisible();
});

test('the app runs under its Content-Security-Policy: a sign-in, home and the Oru wizard break no rule, a foreign or inline script is refused', async ({
  page,
}) => {
  await page.request.post('/__sandbox/reset');
  // Runs in each new document before the page's own scripts, so violations during loading are
  // recorded too. The list hangs on window because later evaluate calls share nothing else with
  // this callback.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // A function, not a value: each call reads the list afresh, which expect.poll below relies on.
  const violations = () =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The closing semicolon is part of the check: one more source at the end of script-src would
  // make it fail.
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' https://maps.googleapis.com;");
  await page.getByTestId('loginUsername').fill('vendedor.oru');
  await page.getByTestId('loginPassword').fill('oru12345');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('home-add-client').click();
  await expect(page.getByTestId('page-pageOne')).toBeVisible();
  // Has to come before the two scripts below, which break the policy on purpose.
  expect(await violations()).toEqual([]);

  await page.evaluate(() => {
    const foreign = document.createElement('script');
    foreign.src = 'https://scripts.example.invalid/tracker.js';
    document.head.append(foreign);
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true;';
    document.head.append(inline);
  });
  // Violation events are dispatched asynchronously, hence the poll. The list must hold exactly
  // these two, in the order the scripts were added; an inline script is reported with "inline" in
  // place of an address.
  await expect
    .poll(violations)
    .toEqual(['script-src-elem https://scripts.example.invalid/tracker.js', 'script-src-elem inline']);
  expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
});

test.describe('installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('opens with no connection once the service worker has cached the shell', async ({ page, context }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page.locator('[data-root="login"]')).toBeVisible();
    // The ready promise settles once a worker is active, so past its install step. Going offline
    // earlier could leave the reload with nothing to answer it.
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

  test('offline, the shell from the cache starts the app and draws the no-wifi picture when the host varies on Origin', async ({
    page,
    context,
  }) => {
    // Hosts with CORS switched on answer every file with "Vary: Origin"; module scripts, style sheets and the
    // picture (a CSS mask) are fetched with an Origin header, unlike the service worker's own cache fill.
    await page.request.post('/__sandbox/reset');
    // Set before the first load, so the files the worker stores already carry the header. A cache
    // lookup respects Vary by default: an entry stored without an Origin header does not match a
    // request that has one.
    await page.request.post('/__sandbox/static-headers', { data: { Vary: 'Origin' } });
    try {
      await page.goto('/');
      await page.getByTestId('loginUsername').fill('vendedor.oru');
      await page.getByTestId('loginPassword').fill('oru12345');
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible();
      // Both waits start before the click, so the request cannot slip past. A failed request gives
      // 'failed' at once, which reads better in the report than a timeout.
      const icon = Promise.race([
        page.waitForResponse((r) => r.url().endsWith('/no_wifi.png')).then((r) => r.status()),
        page.waitForEvent('requestfailed', (r) => r.url().endsWith('/no_wifi.png')).then(() => 'failed'),
      ]);
      await page.getByTestId('home-add-client').click();
      await expect(page.getByTestId('without-connection-popup')).toBeVisible();
      expect(await icon).toBe(200);
    } finally {
      // The header setting lives in the server, not in this page, so it must be removed even after
      // a failure or later tests would get it.
      await context.setOffline(false);
      await page.request.delete('/__sandbox/static-headers');
    }
  });
});
