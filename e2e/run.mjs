// npm run test:e2e [--test-name-pattern=… …] [e2e/file.e2e.mjs …]: exports the web builds the
// chosen browser tests use (all e2e/*.e2e.mjs files when none are named), serves them on 127.0.0.1
// and runs the files with Node's test runner, passing it the options given. An export is kept
// under node_modules/.cache and reused while none of its inputs has changed.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';

import { exportCache } from './exportCache.mjs';
import { documentsHeaders, ROOT, serve, standInDocuments, TEST_DOCUMENTS } from './harness.mjs';

const readCatalogue = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The web builds, by the name a test passes to appUrl(): the catalogue each is built over. */
export const BUILDS = {
  shipped: undefined,
  search: join(ROOT, 'e2e/fixtures/search-catalogue.json'),
  missing: join(ROOT, 'e2e/fixtures/missing-document-catalogue.json'),
  hostile: join(ROOT, 'e2e/fixtures/hostile-catalogue.json'),
  generality: join(ROOT, 'e2e/fixtures/generality-catalogue.json'),
  // The shipped catalogue without its splash: the app opens straight on the dashboard.
  unsplashed: join(ROOT, 'catalogue/catalogue.json'),
  // The same, its dashboard a grid of three columns.
  columns: join(ROOT, 'catalogue/catalogue.json'),
  // The same, its dashboard titled with one word longer than a narrow phone's app bar has room for.
  longTitle: join(ROOT, 'catalogue/catalogue.json'),
  // The shipped catalogue with its offline copy, and a later export of it under another name.
  offline: join(ROOT, 'catalogue/catalogue.json'),
  retitled: join(ROOT, 'catalogue/catalogue.json'),
  // The search catalogue with its offline copy.
  offlineSearch: join(ROOT, 'e2e/fixtures/search-catalogue.json'),
  // The shipped catalogue without its splash, its dashboard holding 300 tiles.
  manyTiles: join(ROOT, 'catalogue/catalogue.json'),
  // Builds whose documents are served on an origin of their own (APART_BUILDS).
  apart: undefined,
  hostileApart: join(ROOT, 'e2e/fixtures/hostile-catalogue.json'),
  offlineApart: join(ROOT, 'catalogue/catalogue.json'),
  // The shipped catalogue, its start script cut into parts.
  parted: join(ROOT, 'catalogue/catalogue.json'),
};

/** The builds exported with their service worker; every other build has none. */
const OFFLINE_BUILDS = new Set(['offline', 'offlineSearch', 'retitled', 'offlineApart']);

/**
 * The builds with a documents origin: the export served a second time, at localhost (another site
 * than the app's 127.0.0.1) on a port fixed for the checkout and build, since the build names it.
 */
const APART_BUILDS = new Set(['apart', 'hostileApart', 'offlineApart']);

export function documentsPort(name, root = ROOT) {
  const hash = createHash('sha1').update(`${root}\0${name}`).digest();
  return 20_000 + (hash.readUInt32BE(0) % 30_000);
}

/** The publisher's folder outside the project: one per checkout, so checkouts side by side never share it. */
const PUBLISHER = join(tmpdir(), `savorvale-publisher-${createHash('sha1').update(ROOT).digest('hex').slice(0, 8)}`);

/**
 * A catalogue built from a copy outside the project, as a publisher keeps theirs in a folder of
 * their own, with the pictures beside it; the same place every run, so that an unchanged export
 * is reused.
 */
function outsideCopy(file) {
  const copy = join(PUBLISHER, basename(file));
  mkdirSync(dirname(copy), { recursive: true });
  copyFileSync(file, copy);
  const pictures = join(dirname(file), 'downloaded_assets');
  if (existsSync(pictures)) cpSync(pictures, join(dirname(copy), 'downloaded_assets'), { recursive: true });
  return copy;
}

/** A copy of the catalogue without its splash, named `name`, its dashboard changed by `home`, beside the publisher's copies. */
function unsplashedCopy(file, name, home = {}) {
  const { splash: _splash, ...rest } = JSON.parse(readFileSync(file, 'utf8'));
  const pages = rest.pages.map((p) => (p.route === rest.homeRoute ? { ...p, ...home } : p));
  const copy = join(PUBLISHER, `${name}-catalogue.json`);
  mkdirSync(dirname(copy), { recursive: true });
  writeFileSync(copy, JSON.stringify({ ...rest, pages }));
  return copy;
}

/** A copy of the catalogue without its splash whose dashboard holds `count` tiles, the shipped pages' repeated under new routes. */
function manyTilesCopy(file, count = 300) {
  const { splash: _splash, ...rest } = JSON.parse(readFileSync(file, 'utf8'));
  const content = rest.pages.filter((p) => p.kind === 'content');
  const more = Array.from({ length: count - content.length }, (_, i) => {
    const page = content[i % content.length];
    const route = `/custompage_${1700000000 + i}_${i.toString(16).padStart(10, '0')}`;
    const title = `${page.title} ${i + content.length + 1}`;
    const tiles = Object.fromEntries(Object.entries(page.tiles).map(([home, tile]) => [home, { ...tile, title }]));
    return { ...page, route, title, htmlAsset: `downloaded_assets${route}/index.html`, tiles };
  });
  const pages = rest.pages.map((p) =>
    p.route === rest.homeRoute
      ? { ...p, items: [...content, ...more].map((c) => ({ itemRoute: c.route, containerRoute: rest.homeRoute })) }
      : p,
  );
  const copy = join(PUBLISHER, 'many-tiles-catalogue.json');
  mkdirSync(dirname(copy), { recursive: true });
  // The drawer lists them all too.
  const drawer = {
    ...rest.drawer,
    entries: [...rest.drawer.entries, ...more.map((p) => ({ kind: 'entry', route: p.route }))],
  };
  writeFileSync(copy, JSON.stringify({ ...rest, drawer, pages: [...pages, ...more] }));
  return copy;
}

/** A copy of the catalogue under another app name, as a publisher's next export might be. */
function retitledCopy(file) {
  const catalogue = JSON.parse(readFileSync(file, 'utf8'));
  const copy = join(PUBLISHER, 'retitled-catalogue.json');
  mkdirSync(dirname(copy), { recursive: true });
  writeFileSync(copy, JSON.stringify({ ...catalogue, appName: `${catalogue.appName} Kitchen` }));
  return copy;
}

const COPIES = {
  generality: outsideCopy,
  unsplashed: (file) => unsplashedCopy(file, 'unsplashed'),
  columns: (file) => unsplashedCopy(file, 'unsplashed-3-column', { columnCount: 3 }),
  longTitle: (file) => unsplashedCopy(file, 'unsplashed-long-title', { title: 'Weeknightslowcookerfavourites' }),
  retitled: retitledCopy,
  manyTiles: (file) => manyTilesCopy(file),
};

/**
 * The overlay of a build whose test serves a document itself (hostile) or leaves it missing on
 * purpose (missing): stand-ins, so the build's catalogue check passes.
 */
function standIns(name, catalogue) {
  return standInDocuments(join(PUBLISHER, `${name}-documents`), readCatalogue(catalogue));
}

/** Takes the stand-ins of `documents` out of the export in `dir`: its server never has them. */
function withoutStandIns(dir, documents) {
  for (const entry of readdirSync(documents, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    rmSync(join(dir, 'packaged', relative(documents, join(entry.parentPath, entry.name))), { force: true });
  }
}

/** The overlay of each build's own pictures and documents (SAVORVALE_DOCUMENTS). */
const DOCUMENTS = {
  search: () => TEST_DOCUMENTS,
  offlineSearch: () => TEST_DOCUMENTS,
  generality: () => TEST_DOCUMENTS,
  hostile: standIns,
  hostileApart: standIns,
  missing: standIns,
  // Stand-ins for the generated pages' documents (no test opens one).
  manyTiles: (name) => standIns(name, manyTilesCopy(BUILDS.manyTiles)),
};

/**
 * The builds a test file uses: those of a "// web builds: a, b" line (or "none") when it has one;
 * otherwise "shipped" for appUrl() or appUrl(anExpression), and every other build whose name the
 * file quotes (appUrl('search'), { build: 'missing' }). Quoting a name for another reason only
 * exports one build too many, never one too few.
 */
export function buildsUsedBy(source) {
  const declared = /^\/\/ web builds: (.*)$/m.exec(source);
  if (declared) {
    const names = declared[1].split(',').map((n) => n.trim());
    return new Set(names.filter((n) => n !== 'none' && n !== ''));
  }
  const used = new Set();
  if (/appUrl\(\s*\)/.test(source) || /appUrl\(\s*[^'"\s)]/.test(source)) used.add('shipped');
  for (const name of Object.keys(BUILDS)) {
    if (new RegExp(`['"\`]${name}['"\`]`).test(source)) used.add(name);
  }
  return used;
}

async function main() {
  const options = process.argv.slice(2).filter((arg) => arg.startsWith('--'));
  const named = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const files = named.length
    ? named
    : readdirSync(join(ROOT, 'e2e'))
        .filter((f) => f.endsWith('.e2e.mjs'))
        .sort()
        .map((f) => join('e2e', f));
  const wanted = new Set(files.flatMap((f) => [...buildsUsedBy(readFileSync(resolve(ROOT, f), 'utf8'))]));

  const cache = exportCache();
  const servers = [];
  const env = { ...process.env };
  try {
    for (const [name, catalogue] of Object.entries(BUILDS)) {
      if (!wanted.has(name)) continue;
      const started = Date.now();
      const documents = DOCUMENTS[name]?.(name, catalogue);
      const file = COPIES[name] ? COPIES[name](catalogue) : catalogue;
      const documentsOrigin = APART_BUILDS.has(name) ? `http://localhost:${documentsPort(name)}` : null;
      /** @type {Record<string, string>} */
      const settings = documentsOrigin ? { SAVORVALE_WEB_DOCUMENTS_ORIGIN: documentsOrigin } : {};
      if (name === 'parted') settings.SAVORVALE_WEB_START_PARTS = '2';
      const { dir, reused } = cache.exportFor(name, file, documents, { offline: OFFLINE_BUILDS.has(name), settings });
      if (DOCUMENTS[name] === standIns) withoutStandIns(dir, documents);
      const server = await serve(dir);
      servers.push(server);
      env[`E2E_URL_${name.toUpperCase()}`] = server.url;
      if (documentsOrigin) {
        const port = documentsPort(name);
        // Any port: tests serve the same export again themselves (e2e/offline).
        servers.push(await serve(dir, { port, headers: documentsHeaders('http://127.0.0.1:*') }));
        env[`E2E_DOCUMENTS_${name.toUpperCase()}`] = documentsOrigin;
      }
      // Tests that serve an export themselves (one origin for two exports, a server that stops).
      env[`E2E_DIR_${name.toUpperCase()}`] = dir;
      const took = Math.round((Date.now() - started) / 1000);
      console.log(
        `web build "${name}" ${reused ? 'unchanged, reused' : `exported in ${took} s`}, served at ${server.url}`,
      );
    }
    const code = await new Promise((done) => {
      const child = spawn(
        process.execPath,
        ['--test', '--test-concurrency=4', '--test-timeout=300000', ...options, ...files],
        {
          cwd: ROOT,
          env,
          stdio: 'inherit',
        },
      );
      child.on('exit', (c) => done(c ?? 1));
    });
    process.exitCode = code;
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
}

if (import.meta.filename === resolve(process.argv[1] ?? '')) await main();
