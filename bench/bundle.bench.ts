// Bundle size of the release build: what a phone downloads first (the start-up chunk with its CSS) and
// the whole app, raw and gzip. Printed as figures; there is no limit to compare with.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { note } from './lib.ts';

function sizes(files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;

export default async function bundleBench(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'corvane-bundle-'));
  try {
    const env = { ...process.env, VITE_E2E: '' };
    const build = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], {
      env,
      stdio: 'ignore',
    });
    if (build.status !== 0) throw new Error('vite build failed');
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const entry = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) =>
      join(out, m[1]!),
    );
    const assets = readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
      .map((f) => join(out, 'assets', f));
    const first = sizes(entry);
    const all = sizes(assets);
    note('bundle-start-up', `${kB(first.raw)} raw, ${kB(first.gzip)} gzip in ${entry.length} files`);
    note('bundle-all', `${kB(all.raw)} raw, ${kB(all.gzip)} gzip in ${assets.length} files`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
