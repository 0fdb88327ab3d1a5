import { defineConfig, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readdirSync, writeFileSync, type Dirent } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { contentSecurityPolicy } from './scripts/content_security_policy.ts';

const publicDir = resolve(import.meta.dirname, 'public');

// Builds made for the browser tests and benchmarks (VITE_E2E=1) also carry the pages of e2e/harness/
// (test harness, control gallery); release builds carry the app alone.
const withHarness = process.env['VITE_E2E'] === '1';
const harnessDir = resolve(import.meta.dirname, 'e2e/harness');
const harnessPages: Record<string, string> = withHarness
  ? Object.fromEntries(
      readdirSync(harnessDir)
        .filter((f) => f.endsWith('.html'))
        .map((f) => [`harness-${f.replace(/\.html$/, '')}`, resolve(harnessDir, f)]),
    )
  : {};

/**
 * Writes `sw.js`, a service worker that precaches every file of the build, so the installed app
 * opens and the offline road works with no connection at all. The cache name carries a hash of
 * the file list, so a new build replaces the old cache.
 */
function precacheServiceWorker(): Plugin {
  return {
    name: 'corvane-precache-sw',
    apply: 'build',
    enforce: 'post',
    // After writing, so the list holds only the files that exist (CSS-only chunks are dropped late).
    writeBundle(options, bundle) {
      const files = Object.keys(bundle).filter((f) => !f.endsWith('.map') && f !== 'sw.js');
      const publicFiles = (readdirSync(publicDir, { recursive: true, withFileTypes: true }) as Dirent[])
        .filter((entry) => entry.isFile())
        .map((entry) => relative(publicDir, resolve(entry.parentPath, entry.name)).split(sep).join('/'));
      const shell = ['./', ...[...new Set([...files, ...publicFiles])].sort()].map((f) =>
        f === './' ? f : `./${f}`,
      );
      const version = createHash('sha256').update(shell.join('\n')).digest('hex').slice(0, 12);
      const source = `// Generated at build time: precaches the app shell.
const CACHE = 'corvane-shell-${version}';
const SHELL = ${JSON.stringify(shell)};
// A shell file is the same file whatever the request's headers: the cache was filled without an Origin
// header, while module scripts, style sheets and CSS masks ask with one, so a host's "Vary: Origin" (or any
// Vary) must not turn a cached file into a miss.
const MATCH = { ignoreSearch: true, ignoreVary: true };
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('corvane-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Only the app's own shell is served from the cache; the master-data interface always goes to the network.
  if (url.origin !== self.location.origin || url.pathname.includes('/api/')) return;
  if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(() => caches.match('./', MATCH).then((r) => r || Response.error())));
    return;
  }
  event.respondWith(caches.match(request, MATCH).then((hit) => hit || fetch(request)));
});
`;
      writeFileSync(resolve(options.dir ?? 'dist', 'sw.js'), source);
    },
  };
}

function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'corvane-csp',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env as Record<string, string | undefined>);
    },
    // Right after the character set, before every script and style sheet of the page.
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      const charset = /<meta charset=[^>]*>/i;
      if (charset.test(html)) return html.replace(charset, (m) => `${m}\n    ${meta}`);
      return html.replace(/<head>/i, `<head>\n    ${meta}`);
    },
  };
}

/**
 * Starts the two fonts of the sign-in screen's texts with the page rather than once the screen is laid out.
 */
function preloadFonts(): Plugin {
  return {
    name: 'corvane-preload-fonts',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      if (!ctx.path.endsWith('/index.html') || ctx.path.includes('/e2e/')) return [];
      return Object.keys(ctx.bundle ?? {})
        .filter((file) => /work-sans-latin-(400|700)-normal-[^/]*\.woff2$/.test(file))
        .map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `./${file}` },
          injectTo: 'head' as const,
        }));
    },
  };
}

export const appConfig: UserConfig = {
  base: './',
  plugins: [react(), contentSecurityPolicyMeta(), preloadFonts(), precacheServiceWorker()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...harnessPages,
      },
    },
  },
};

export default defineConfig(appConfig);
