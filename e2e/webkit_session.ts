// A WebKit session for the WebKit checks: Debian's WebKitGTK, whose WebDriver (WebKitWebDriver) starts its
// MiniBrowser on an Xvfb display of its own. Playwright cannot drive WebKitGTK; selenium-webdriver drives
// it over WebDriver. Every session gets a fresh display, driver and browser: a page left by an ended session
// can stay open in its browser. Closing the session ends all three, whatever state the test left them in.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, type WebDriver } from 'selenium-webdriver';
// @ts-expect-error plain JavaScript helper shared with the test script
import { findWebKit } from '../scripts/webkit.mjs';

interface WebKitPrograms {
  driver: string;
  browser: string;
  xvfb: string;
}

export interface WebKitSession {
  readonly driver: WebDriver;
  /** Ends the WebDriver session, then the driver with the browser it started, then the display. */
  close(): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Ends a process started in a group of its own together with every process of the group: the browser's
 * network and web processes outlive it for a moment when it goes first.
 */
async function endGroup(child: ChildProcess): Promise<void> {
  const group = child.pid;
  if (group === undefined) return;
  const signal = (name: NodeJS.Signals | 0) => {
    try {
      process.kill(-group, name);
      return true;
    } catch {
      return false; // no process of the group is left
    }
  };
  if (!signal('SIGTERM')) return;
  for (let waited = 0; waited < 2_000; waited += 25) {
    if (!signal(0)) return;
    await pause(25);
  }
  signal('SIGKILL');
  for (let waited = 0; waited < 2_000 && signal(0); waited += 25) await pause(25);
}

/** Processes of sessions not closed yet: ended if the test process leaves without closing them. */
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
});

function startGroup(command: string, args: string[], options: { env?: NodeJS.ProcessEnv; fds?: number }) {
  const stdio: ('ignore' | 'pipe')[] = ['ignore', 'ignore', 'pipe'];
  for (let fd = 3; fd < (options.fds ?? 3); fd++) stdio.push('pipe');
  const child = spawn(command, args, { detached: true, stdio, env: options.env ?? process.env });
  running.add(child);
  child.once('exit', () => running.delete(child));
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4_000)));
  return { child, errors: () => errors };
}

/** A display picked by Xvfb itself among the free ones (`-displayfd`); resolves once it takes clients. */
function startDisplay(xvfb: string) {
  const started = startGroup(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    fds: 4,
  });
  const display = new Promise<string>((resolve, reject) => {
    let text = '';
    const fd = started.child.stdio[3] as NodeJS.ReadableStream;
    fd.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    started.child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${started.errors()}`)));
  });
  // Awaited by the session's start; a start that failed before it leaves the display's end unheard.
  display.catch(() => undefined);
  return { ...started, display };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function whenListening(url: string, driver: { child: ChildProcess; errors(): string }) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (driver.child.exitCode !== null) throw new Error(`WebKitWebDriver ended: ${driver.errors()}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline)
      throw new Error(`WebKitWebDriver did not answer on ${url}: ${driver.errors()}`);
    await pause(50);
  }
}

/** The programs named by the test script (WEBKIT_*_PATH, XVFB_PATH), else those found on this machine. */
function programs(): WebKitPrograms {
  const found = (findWebKit as () => WebKitPrograms | undefined)();
  if (!found) {
    throw new Error(
      'No WebKitGTK found: install the Debian packages "webkit2gtk-driver" and "xvfb" (npm test does it as root).',
    );
  }
  return found;
}

/** Starts a display, WebKitWebDriver on a free port and, through it, a MiniBrowser window of about `size`. */
export async function startWebKit(size: { width: number; height: number }): Promise<WebKitSession> {
  const found = programs();
  const display = startDisplay(found.xvfb);
  let driverProcess: ReturnType<typeof startGroup> | undefined;
  let driver: WebDriver | undefined;
  const close = async () => {
    await driver?.quit().catch(() => undefined);
    if (driverProcess) await endGroup(driverProcess.child);
    await endGroup(display.child);
  };
  try {
    const port = await freePort();
    const env = { ...process.env, DISPLAY: await display.display };
    driverProcess = startGroup(found.driver, [`--port=${port}`, '--host=127.0.0.1'], { env });
    const url = `http://127.0.0.1:${port}`;
    await whenListening(url, driverProcess);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: found.browser, args: ['--automation'] },
      })
      .build();
    // The window may not shrink to the size asked (it kept 447 px of width at least); the checks read the
    // size it took.
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...size });
    return { driver, close };
  } catch (error) {
    await close();
    throw error;
  }
}
