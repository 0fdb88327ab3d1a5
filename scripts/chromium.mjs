// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` (or a known alias) on PATH.
// With none, as root on Debian, installs Debian's `chromium` package; otherwise stops with a message that names it.
import { findOnPath, installDebianPackages, isExecutable } from './debian_packages.mjs';

const NAMES = ['chromium', 'chromium-browser'];

export function findChromium() {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  return findOnPath(NAMES);
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env['CHROMIUM_PATH']) {
    throw new Error(
      `CHROMIUM_PATH is set to ${process.env['CHROMIUM_PATH']}, which is not an executable file.`,
    );
  }
  if (!installDebianPackages(['chromium', 'fonts-dejavu-core'])) {
    throw new Error(
      'No Chromium found on PATH or in CHROMIUM_PATH. Install the Debian package "chromium" ' +
        '(sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
    );
  }
  const installed = findChromium();
  if (!installed)
    throw new Error('The "chromium" package was installed but no chromium executable is on PATH.');
  return installed;
}
