// `npm start`: builds the app, then starts the sandbox, which serves the app and the master-data
// interface, and prints the URL and the demo accounts.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env['SANDBOX_PORT'] ?? '4173';
const host = process.env['SANDBOX_HOST'] ?? '127.0.0.1';
const child = spawn('npx', ['tsx', 'sandbox/main.ts', '--port', port, '--host', host, '--static', 'dist'], {
  stdio: 'inherit',
});
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => process.exit(code ?? 0));
