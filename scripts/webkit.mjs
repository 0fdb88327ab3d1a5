// Finds the WebKit engine of the WebKit checks: Debian's WebKitGTK, whose WebDriver (WebKitWebDriver) starts
// its MiniBrowser on an Xvfb display. WEBKIT_DRIVER_PATH, WEBKIT_BROWSER_PATH and XVFB_PATH name them when
// they are elsewhere. With one missing, as root on Debian, installs the packages that bring them;
// otherwise stops with a message that names those packages.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findOnPath, installDebianPackages, isExecutable } from './debian_packages.mjs';

const PACKAGES = ['webkit2gtk-driver', 'xvfb'];
/** The WebKitGTK library folders, newest API first; each holds a MiniBrowser. */
const WEBKIT_APIS = ['webkitgtk-6.0', 'webkit2gtk-4.1', 'webkit2gtk-4.0'];
const LIBRARY_ROOTS = ['/usr/lib', '/usr/lib64', '/usr/libexec'];

function fromEnv(name, find) {
  const path = process.env[name];
  if (path) return isExecutable(path) ? path : undefined;
  return find();
}

/** MiniBrowser in a WebKitGTK library folder: directly under a library root or in its multiarch folder. */
function findMiniBrowser() {
  for (const root of LIBRARY_ROOTS) {
    if (!existsSync(root)) continue;
    const multiarch = readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && /-linux-gnu/.test(entry.name))
      .map((entry) => join(root, entry.name));
    for (const dir of [root, ...multiarch]) {
      for (const api of WEBKIT_APIS) {
        const candidate = join(dir, api, 'MiniBrowser');
        if (isExecutable(candidate)) return candidate;
      }
    }
  }
  return undefined;
}

/** The three programs, each undefined when it is not found. */
function lookUp() {
  return {
    driver: fromEnv('WEBKIT_DRIVER_PATH', () => findOnPath(['WebKitWebDriver'])),
    browser: fromEnv('WEBKIT_BROWSER_PATH', findMiniBrowser),
    xvfb: fromEnv('XVFB_PATH', () => findOnPath(['Xvfb'])),
  };
}

/** `found` when all three programs are in it, else undefined. */
function complete(found) {
  return found.driver && found.browser && found.xvfb ? found : undefined;
}

/** `{ driver, browser, xvfb }` when all three are found, else undefined. */
export function findWebKit() {
  return complete(lookUp());
}

function missing(found) {
  return Object.entries(found)
    .filter(([, path]) => !path)
    .map(([program]) => ({ driver: 'WebKitWebDriver', browser: 'MiniBrowser', xvfb: 'Xvfb' })[program]);
}

export function ensureWebKit() {
  const found = lookUp();
  if (complete(found)) return found;
  const named = ['WEBKIT_DRIVER_PATH', 'WEBKIT_BROWSER_PATH', 'XVFB_PATH'].filter((name) => {
    const path = process.env[name];
    return path && !isExecutable(path);
  });
  if (named.length > 0) {
    throw new Error(`${named.map((n) => `${n}=${process.env[n]}`).join(', ')}: not an executable file.`);
  }
  const packages = PACKAGES.map((p) => `"${p}"`).join(' and ');
  if (!installDebianPackages(PACKAGES)) {
    throw new Error(
      `No ${missing(found).join(' or ')} found for the WebKit checks. Install the Debian packages ${packages} ` +
        `(sudo apt-get install ${PACKAGES.join(' ')}), or name the programs in WEBKIT_DRIVER_PATH, ` +
        'WEBKIT_BROWSER_PATH and XVFB_PATH.',
    );
  }
  const installed = findWebKit();
  if (!installed) {
    throw new Error(
      `The packages ${packages} were installed but ${missing(lookUp()).join(' and ')} still not found.`,
    );
  }
  return installed;
}
