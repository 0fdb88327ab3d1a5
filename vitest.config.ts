/*
 * Extends the app's Vite configuration with two test projects, so tests resolve and transform code
 * as the app does. Files named .browser.test run in headless Chromium and the other tests in Node.
 * The Node project must exclude the browser names, because its own patterns match them too.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { appConfig } from './vite.config.ts';
// @ts-expect-error plain JavaScript helper shared with the test script
import { findChromium } from './scripts/chromium.mjs';

/**
 * When no path is found, the launch options stay empty and Playwright uses its own browser.
 */
const chromiumPath = (findChromium as () => string | undefined)();

/**
 * Both projects set extends to true, which makes them inherit these merged root options.
 */
export default mergeConfig(
  appConfig,
  defineConfig({
    test: {
      // A waited-for change is given time on a loaded machine (the browser tests share it with the rest).
      expect: { poll: { timeout: 5_000 } },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'src/**/*.test.tsx',
              'sandbox/**/*.test.ts',
              'scripts/**/*.test.ts',
            ],
            exclude: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
            testTimeout: 20_000,
            hookTimeout: 30_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: chromiumPath ? { executablePath: chromiumPath } : {} }),
              instances: [{ browser: 'chromium' }],
              viewport: { width: 412, height: 839 },
              screenshotDirectory: 'test-results/vitest-screenshots',
            },
          },
        },
      ],
    },
  }),
);
