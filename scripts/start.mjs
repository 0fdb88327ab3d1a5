// `npm start [-- --port 4300] [--host 0.0.0.0]`: builds the app, then starts the sandbox, which serves the app
// and the master-data interface, and prints the URL and the demo accounts. The port and host come from the
// command line, then SANDBOX_PORT / SANDBOX_HOST, then 4173 on 127.0.0.1; other options go to the sandbox.
import { spawn, spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values, tokens } = parseArgs({
  options: { port: { type: 'string' }, host: { type: 'string' } },
  strict: false,
  tokens: true,
});
const passed = tokens
  .filter((t) => t.kind === 'option' && t.name !== 'port' && t.name !== 'host')
  .flatMap((t) => (t.value === undefined ? [t.rawName] : [t.rawName, t.value]));
const port = String(values.port ?? process.env['SANDBOX_PORT'] ?? '4173');
const host = String(values.host ?? process.env['SANDBOX_HOST'] ?? '127.0.0.1');

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// The sandbox runs in a node of its own (tsx as its loader, no npx in between), so stopping this script
// stops the server too.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/main.ts', '--port', port, '--host', host, '--static', 'dist', ...passed],
  { stdio: 'inherit' },
);
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => process.exit(code ?? 0));
