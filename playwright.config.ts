import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the test script
import { findChromium } from './scripts/chromium.mjs';

const chromiumPath = (findChromium as () => string | undefined)();
const port = Number(process.env['E2E_PORT'] ?? 4180);
/** The checks that run in WebKitGTK rather than in Chromium. */
const WEBKIT_CHECKS = '**/*_webkit.e2e.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node scripts/serve-e2e.mjs ${port}`,
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
  },
  projects: [
    {
      name: 'pixel7',
      testIgnore: WEBKIT_CHECKS,
      use: {
        ...devices['Pixel 7'],
        launchOptions: chromiumPath ? { executablePath: chromiumPath } : {},
      },
    },
    // WebKitGTK through WebDriver (e2e/webkit_session.ts): its tests use no Playwright browser, so none is
    // launched for them; they share the server above.
    { name: 'webkitgtk', testMatch: WEBKIT_CHECKS },
  ],
});
