// Web exports kept between runs of the browser tests, keyed by a hash of everything an export is
// made from. Any doubt re-exports: a stale export would test code that is no longer there.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { exportWeb, ROOT } from './harness.mjs';

// Bump when the export command or the layout of the cache changes.
const FORMAT = 'web-export-2';
const KEEP_PER_BUILD = 2;

/** Folders and files of the project that go into a web export. */
export const INPUTS = [
  'src',
  'assets',
  'public',
  'plugins',
  'catalogue',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'scripts/offline',
  // The bundler's config makes the documents' web copies with these.
  'scripts/sync-web-assets.mjs',
  'scripts/document-hook.mjs',
  'scripts/document-hook.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // What npm really installed, also after an install that did not touch the lock file.
  'node_modules/.package-lock.json',
];

/** Environment variables the export reads: build settings, the catalogue switch, Expo's own. */
const ENV = /^(SAVORVALE_|EXPO_|NODE_ENV$|BABEL_ENV$)/;

// Tests beside the code are never part of the bundle; the web page's HTML and the packaged
// documents' copies are made from the inputs.
const NOT_AN_INPUT = /\.test\.[jt]sx?$|public[\\/](index\.html$|\.?packaged)/;

function filesUnder(path, out) {
  if (!existsSync(path)) return out;
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    if (!NOT_AN_INPUT.test(path)) out.push(path);
    return out;
  }
  for (const name of readdirSync(path).sort()) filesUnder(join(path, name), out);
  return out;
}

/** The hash of every input of the export of one build over `catalogue` (undefined: the shipped one). */
/**
 * @param {string} [catalogue]
 * @param {{ root?: string, env?: NodeJS.ProcessEnv, documents?: string }} [options]
 */
export function inputsHash(catalogue, { root = ROOT, env = process.env, documents } = {}) {
  const hash = createHash('sha256');
  hash.update(`${FORMAT}\0${process.version}\0`);
  const files = INPUTS.flatMap((input) => filesUnder(join(root, input), []));
  // Expo reads .env files of the project root into the build.
  for (const name of readdirSync(root).sort()) if (name.startsWith('.env')) files.push(join(root, name));
  if (catalogue) {
    files.push(resolve(catalogue));
    // Pictures beside the catalogue are bundled too.
    filesUnder(join(dirname(resolve(catalogue)), 'downloaded_assets'), files);
  }
  // The overlay's pictures are bundled.
  if (documents) filesUnder(resolve(documents), files);
  for (const file of files) {
    hash.update(`file\0${relative(root, file)}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  const settings = Object.entries({
    ...env,
    SAVORVALE_CATALOGUE: catalogue ? resolve(catalogue) : undefined,
    SAVORVALE_DOCUMENTS: documents ? resolve(documents) : env.SAVORVALE_DOCUMENTS,
  })
    .filter(([key, value]) => ENV.test(key) && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : 1));
  for (const [key, value] of settings) hash.update(`env\0${key}=${value}\0`);
  return hash.digest('hex').slice(0, 32);
}

/**
 * The cache: `exportFor(name, catalogue)` gives a directory holding the build's current export.
 * @param {{ root?: string, dir?: string, make?: typeof exportWeb }} [options]
 */
export function exportCache({
  root = ROOT,
  dir = join(root, 'node_modules/.cache/savorvale-e2e'),
  make = exportWeb,
} = {}) {
  return {
    exportFor(name, catalogue, documents, { offline = false, settings = {} } = {}) {
      const buildDir = join(dir, name);
      const env = { ...process.env, ...settings, SAVORVALE_WEB_OFFLINE: offline ? 'on' : 'off' };
      const key = inputsHash(catalogue, { root, env, documents });
      const target = join(buildDir, key);
      if (existsSync(join(target, 'index.html'))) return { dir: target, reused: true };
      mkdirSync(buildDir, { recursive: true });
      const scratch = join(buildDir, `.partial-${process.pid}-${Date.now()}`);
      try {
        make(scratch, catalogue, { documents, offline, settings });
        // A complete export appears under its key in one step, or not at all.
        rmSync(target, { recursive: true, force: true });
        renameSync(scratch, target);
      } finally {
        rmSync(scratch, { recursive: true, force: true });
      }
      prune(buildDir, key);
      return { dir: target, reused: false };
    },
  };
}

function prune(buildDir, current) {
  const others = readdirSync(buildDir)
    .filter((name) => name !== current && !name.startsWith('.'))
    .map((name) => ({ name, time: statSync(join(buildDir, name)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const { name } of others.slice(KEEP_PER_BUILD - 1)) {
    rmSync(join(buildDir, name), { recursive: true, force: true });
  }
}
