// Runs every check of the project and ends with one line: "N passed, N failed".
// Steps: type check, lint, Vitest (Node and browser projects), the app build, Playwright flows (in Chromium,
// and the WebKit checks in WebKitGTK).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { ensureWebKit } from './webkit.mjs';

let passed = 0;
let failed = 0;
const failures = [];
const failedTests = [];

/**
 * The child writes straight to this console, so only its exit status comes back. A program that
 * cannot start or is killed by a signal has a null status and counts as failed.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * Counts a whole step as one result, unlike the test reports below, which add their own totals.
 */
function check(label, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

let env;
// Both browsers are resolved before any step runs, so a missing one ends the run here, still with
// a closing count line and exit code 1.
try {
  const chromium = ensureChromium();
  console.log(`Chromium: ${chromium}`);
  const webkit = ensureWebKit();
  console.log(`WebKit: ${webkit.driver}, ${webkit.browser}, on ${webkit.xvfb}`);
  env = {
    CHROMIUM_PATH: chromium,
    WEBKIT_DRIVER_PATH: webkit.driver,
    WEBKIT_BROWSER_PATH: webkit.browser,
    XVFB_PATH: webkit.xvfb,
  };
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
mkdirSync('test-results', { recursive: true });

check('typecheck', run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']));
check('lint', run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']));

const vitestJson = 'test-results/vitest.json';
// Without this, a Vitest run that dies before writing its report would be counted from the
// previous run's file.
rmSync(vitestJson, { force: true });
const vitestOk = run(
  'unit tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`],
  env,
);
if (existsSync(vitestJson)) {
  const report = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  if ((report.numFailedTests ?? 0) > 0) failures.push('unit tests');
  // The last lines are what a CI log keeps: name every failed test there too.
  for (const file of report.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'failed') failedTests.push(`${file.name}: ${test.fullName}`);
    }
  }
  // Vitest can exit non-zero with no failed test, for instance on an unhandled error; this adds
  // one failure so that the run cannot end as passed.
  if (!vitestOk && (report.numFailedTests ?? 0) === 0) check('unit test run', false);
} else check('unit test run', vitestOk);

const buildOk = run('app build', 'npx', ['vite', 'build'], { ...env, VITE_E2E: '1' });
check('build', buildOk);

// The flows are skipped after a failed build, which `check` has already counted as a failure.
if (buildOk) {
  // This path is not passed to Playwright, so its own settings must write the JSON report here;
  // with no file, the whole run counts as one check.
  const e2eJson = 'test-results/e2e.json';
  rmSync(e2eJson, { force: true });
  const e2eOk = run('browser flows', 'npx', ['playwright', 'test'], env);
  if (existsSync(e2eJson)) {
    const report = JSON.parse(readFileSync(e2eJson, 'utf8'));
    const stats = report.stats ?? {};
    // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected, 1
    // flaky and 2 unexpected add 11 passed and 2 failed. Skipped tests are in neither total.
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
    if ((stats.unexpected ?? 0) > 0) failures.push('browser flows');
    const walk = (suite) => {
      // Playwright's report lists each test under its file's suite, with "ok" false when it failed.
      for (const flow of suite.specs ?? []) {
        if (!flow.ok) failedTests.push(`${flow.file}: ${flow.title}`);
      }
      for (const inner of suite.suites ?? []) walk(inner);
    };
    for (const suite of report.suites ?? []) walk(suite);
    if (!e2eOk && (stats.unexpected ?? 0) === 0) check('browser flow run', false);
  } else check('browser flow run', e2eOk);
}

for (const name of failedTests) console.log(`failed test: ${name}`);
if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
