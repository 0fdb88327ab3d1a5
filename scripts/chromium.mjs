// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` (or a known alias) on PATH.
// With none, as root on Debian, installs Debian's `chromium` package; otherwise stops with a message that names it.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { execFileSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A set CHROMIUM_PATH decides the result alone: if it is not executable the answer is undefined
 * and PATH is not searched, so a mistyped setting is reported by ensureChromium instead of
 * silently running another browser.
 */
export function findChromium() {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    // An empty PATH entry would make join return a bare "chromium", which resolves against the
    // current directory.
    if (!dir) continue;
    // Directory order outranks name order: with PATH "/a:/b", /a/chromium-browser is chosen before
    // /b/chromium.
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env['CHROMIUM_PATH']) {
    throw new Error(
      `CHROMIUM_PATH is set to ${process.env['CHROMIUM_PATH']}, which is not an executable file.`,
    );
  }
  // process.getuid does not exist on Windows; the optional call then gives undefined, so isRoot is
  // false.
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
  if (!isRoot || !isDebian) {
    throw new Error(
      'No Chromium found on PATH or in CHROMIUM_PATH. Install the Debian package "chromium" ' +
        '(sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
    );
  }
  console.log('No Chromium found: installing the Debian package "chromium"...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // execFileSync throws on a non-zero exit, so a failed update stops here before the install is
  // tried.
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-dejavu-core'], {
    stdio: 'inherit',
    env,
  });
  const installed = findChromium();
  if (!installed)
    throw new Error('The "chromium" package was installed but no chromium executable is on PATH.');
  return installed;
}
