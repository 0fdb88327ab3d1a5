// Serves the built app (dist/) and the master-data sandbox on the given loopback port, for Playwright.
import { spawn } from 'node:child_process';

const port = process.argv[2] ?? '4180';
// E2E_DIST serves another build folder, so a run is not disturbed by a rebuild of dist/.
const dist = process.env['E2E_DIST'] ?? 'dist';
const child = spawn(
  'npx',
  ['tsx', 'sandbox/main.ts', '--port', port, '--host', '127.0.0.1', '--static', dist],
  {
    stdio: 'inherit',
  },
);
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => process.exit(code ?? 0));
