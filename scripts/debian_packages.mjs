// What the test run's browser look-ups share: finding an executable, and installing the Debian packages
// that bring one when the run is root on Debian (as CI is on a fresh machine).
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { execFileSync } from 'node:child_process';

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` found on PATH, or undefined. */
export function findOnPath(names) {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

let listsUpdated = false;

/**
 * Installs `packages` with apt-get, without their recommended packages, and returns true, when this runs
 * as root on Debian; returns false elsewhere, where the caller stops with a message that names them.
 * The package lists are updated once per run, however many installs follow.
 */
export function installDebianPackages(packages) {
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
  if (!isRoot || !isDebian) return false;
  console.log(`Installing the Debian packages ${packages.map((p) => `"${p}"`).join(', ')}...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!listsUpdated) {
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    listsUpdated = true;
  }
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env,
  });
  return true;
}
