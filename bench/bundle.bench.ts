// Size of the release build: every script and style sheet of the app, raw and gzip. What the sign-in screen
// loads is counted in the browser (startup.bench.ts, the bundle-start-up line).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { kB, note, releaseAssets } from './lib.ts';

export default async function bundleBench(): Promise<void> {
  let raw = 0;
  let gzip = 0;
  const files = releaseAssets().filter((f) => f.endsWith('.js') || f.endsWith('.css'));
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  note('bundle-all', `${kB(raw)} raw, ${kB(gzip)} gzip in ${files.length} files`);
}
