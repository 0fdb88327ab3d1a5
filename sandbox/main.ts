// `tsx sandbox/main.ts [--port 4173] [--host 127.0.0.1] [--static dist] [--quiet]`: runs the sandbox for the app,
// the end-to-end tests and local work. Settings come from the command line, then the environment, then defaults.
import { parseArgs } from 'node:util';
import { DEFAULT_ACCOUNTS, startSandbox, type SandboxAccount } from './server.ts';

const DEFAULT_PORT = 4173;

/**
 * parseArgs is strict by default, so an unknown option or a stray positional argument throws here,
 * before anything starts.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    static: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

const env = process.env;
const portText = values.port ?? env['SANDBOX_PORT'] ?? String(DEFAULT_PORT);
const port = Number(portText);
// Text such as "abc" becomes NaN and fails the integer test. Port 0 passes and lets the system
// choose, which is why the summary below reads the port back from the sandbox's URL.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${portText}`);
  process.exit(2);
}
const host = values.host ?? env['SANDBOX_HOST'] ?? '127.0.0.1';
/**
 * The cast relies on DEFAULT_ACCOUNTS listing the Oru account first and the Bexo account second.
 * The list built next keeps that order, and the summary reads it by index.
 */
const [oruDefault, bexoDefault] = DEFAULT_ACCOUNTS as [SandboxAccount, SandboxAccount];
const accounts: SandboxAccount[] = [
  {
    username: env['SANDBOX_ORU_USER'] ?? oruDefault.username,
    password: env['SANDBOX_ORU_PASSWORD'] ?? oruDefault.password,
    is_bexo: false,
  },
  {
    username: env['SANDBOX_BEXO_USER'] ?? bexoDefault.username,
    password: env['SANDBOX_BEXO_PASSWORD'] ?? bexoDefault.password,
    is_bexo: true,
  },
];
// A short password only brings a warning; the sandbox still starts with it.
for (const account of accounts) {
  // The app's sign-in form asks for at least 8 characters.
  if (account.password.length < 8)
    console.warn(`Warning: the password of ${account.username} is shorter than 8 characters.`);
}

/**
 * Top-level await: the summary needs the final URL, which exists once the server listens.
 */
const sandbox = await startSandbox({
  port,
  host,
  accounts,
  quiet: values.quiet,
  ...(values.static !== undefined ? { staticDir: values.static } : {}),
});

console.log(`Corvane sandbox
  app:          ${sandbox.url}/${values.static !== undefined ? ` (serving ${values.static})` : ' (no app build: pass --static dist)'}
  API base:     ${sandbox.apiBase}
  geocoding:    ${sandbox.url}/maps/api/geocode/
  health:       ${sandbox.url}/health
  Oru account:  ${accounts[0]!.username} / ${accounts[0]!.password}   (SANDBOX_ORU_USER, SANDBOX_ORU_PASSWORD)
  Bexo account: ${accounts[1]!.username} / ${accounts[1]!.password}   (SANDBOX_BEXO_USER, SANDBOX_BEXO_PASSWORD)
  port:         ${new URL(sandbox.url).port} (--port or SANDBOX_PORT, default ${DEFAULT_PORT}); host ${host} (--host or SANDBOX_HOST)
  faults:       POST/DELETE ${sandbox.url}/__sandbox/faults; log: GET/DELETE ${sandbox.url}/__sandbox/received (loopback only)`);

/**
 * Exits with code 0 after the server has closed, so the port is released first.
 */
const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
