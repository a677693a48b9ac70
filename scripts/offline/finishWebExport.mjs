// The web export's last step: the start script cut into parts if the build asks, the start scripts'
// compile hint, the web app manifest and its icons, and the service worker holding every file of the export for offline use. `npx expo export` runs it when its web output is
// complete (metro/offlineExport.js); by hand: node scripts/offline/finishWebExport.mjs <export dir>
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { getManifest } from 'workbox-build';

import { hintEagerCompile } from './eagerCompile.mjs';
import { splitStartScripts, startPartCount } from './startParts.mjs';
import { webAppManifest, WEB_ICONS } from './webAppManifest.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const SETTING = 'SAVORVALE_WEB_OFFLINE';
export const CACHE_PREFIX = 'savorvale-';
// Bundles and assets whose names carry their content's hash: their URL is their revision.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
// Not served to the app: the export's bookkeeping, source maps, the worker itself.
const NOT_PRECACHED = ['sw.js', '**/*.map', 'metadata.json', '**/.gitignore', '**/.DS_Store'];

/** Whether the export gets its offline copy: the build setting, on unless "off". */
export function offlineEnabled(env = process.env) {
  const value = env[SETTING];
  if (value === undefined || value === '' || value === 'on') return true;
  if (value === 'off') return false;
  throw new Error(`${SETTING} must be "on" or "off", not ${JSON.stringify(value)}`);
}

// Left where an earlier export's worker is installed: it empties our caches and unregisters. At
// install, not activation: activating waits for the older worker's fetches, and a page still
// loading can keep it waiting for minutes. Unregistering is not waited for: its job queues behind
// this install.
const RETIRING_WORKER = `self.addEventListener('install', (event) => {
  event.waitUntil((async () => {
    for (const name of await caches.keys()) if (name.startsWith(${JSON.stringify(CACHE_PREFIX)})) await caches.delete(name);
    self.registration.unregister();
  })());
});
`;

function pageHead(manifest) {
  return [
    `<link rel="manifest" href="/manifest.webmanifest" />`,
    `<meta name="theme-color" content="${manifest.theme_color}" />`,
    `<link rel="apple-touch-icon" href="${manifest.icons[0].src}" />`,
    // After the page's load event, so that downloading the offline copy never slows the start.
    `<script>if ('serviceWorker' in navigator) addEventListener('load', function () { navigator.serviceWorker.register('/sw.js').catch(function (e) { console.warn('No offline copy:', e.message); }); });</script>`,
  ].join('\n    ');
}

/** The export's precache list, from the files it holds. */
export async function precacheList(outDir) {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: NOT_PRECACHED,
    dontCacheBustURLsMatching: HASHED,
    // Everything the export ships; the largest files are the fonts and the start bundle.
    maximumFileSizeToCacheInBytes: 50 * 1024 * 1024,
  });
  if (warnings.length) throw new Error(`precache list: ${warnings.join('; ')}`);
  return manifestEntries.map(({ url, revision }) => ({ url: `/${url}`, revision }));
}

export async function finishWebExport(outDir, { env = process.env, root = ROOT } = {}) {
  const sw = join(outDir, 'sw.js');
  // Before the precache list: the worker keeps the files as the page gets them.
  splitStartScripts(outDir, startPartCount(env));
  hintEagerCompile(outDir);
  if (!offlineEnabled(env)) {
    writeFileSync(sw, RETIRING_WORKER);
    return { offline: false };
  }
  const catalogueFile = env.SAVORVALE_CATALOGUE
    ? resolve(env.SAVORVALE_CATALOGUE)
    : join(root, 'catalogue/catalogue.json');
  const manifest = webAppManifest(JSON.parse(readFileSync(catalogueFile, 'utf8')));
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  for (const icon of WEB_ICONS) copyFileSync(join(root, 'assets/icons', icon.file), join(outDir, 'icons', icon.file));
  writeFileSync(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  if (!html.includes('rel="manifest"'))
    writeFileSync(page, html.replace('</head>', `  ${pageHead(manifest)}\n  </head>`));

  const entries = await precacheList(outDir);
  const version = createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
  await build({
    entryPoints: [join(root, 'scripts/offline/serviceWorker.js')],
    outfile: sw,
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    legalComments: 'none',
    logLevel: 'warning',
    define: {
      __EXPORT_VERSION__: JSON.stringify(version),
      'self.__WB_MANIFEST': JSON.stringify(entries),
      'process.env.NODE_ENV': '"production"',
    },
  });
  return { offline: true, version, files: entries.length };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: node scripts/offline/finishWebExport.mjs <export dir>');
  const done = await finishWebExport(resolve(outDir));
  console.log(
    done.offline
      ? `Offline copy: ${done.files} files in the service worker's list (export ${done.version})`
      : `Offline copy off (${SETTING}=off): sw.js retires any earlier worker`,
  );
}
