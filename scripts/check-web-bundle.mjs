#!/usr/bin/env node
// The web build's JavaScript budget: at most 600 KB gzip in all, and nothing in it that cannot run
// in a browser (the animation and gesture libraries' native code and worklets, the crash client's
// session replay and feedback widget), and no package index that evaluates all of a package at the
// start. The start's chunks (the page's scripts) and the chunks
// loaded later are shown apart; the crash client is one of the later ones. Read from the export's
// source maps, so it names the package that broke the rule.
// Run: node scripts/check-web-bundle.mjs [export dir]
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_GZIP_BYTES = 600 * 1024;
export const NOT_FOR_THE_WEB = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
  'react-native-google-mobile-ads',
  'react-native-webview',
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
];

/**
 * Entry points that evaluate every export of their package: the start takes React Native's parts one
 * module each (the recycling list is handed them through metro.config.js).
 */
export const WHOLE_PACKAGE_ENTRIES = [/node_modules\/react-native-web\/dist\/(cjs\/)?index\.js$/];

/** Loaded after the first frame: never in the start's chunks (the crash client, event signing, search's matcher). */
export const NOT_AT_START = [
  '@sentry/core',
  '@sentry/browser',
  '@sentry/react-native',
  '@noble/hashes',
  '@scure/base',
  'fuse.js',
];

/**
 * The JavaScript files of a web export, with their gzip sizes, the packages their maps name and
 * whether the page loads them at the start.
 */
export function webBundleContents(out) {
  const dir = join(out, '_expo/static/js/web');
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      const code = readFileSync(join(dir, file));
      let sources = [];
      try {
        sources = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')).sources;
      } catch {
        // no source map: package rules cannot be checked for this file
      }
      const packages = new Set();
      for (const source of sources) {
        const match = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
        if (match) packages.add(match[match.length - 1].slice('node_modules/'.length));
      }
      return {
        file,
        bytes: code.length,
        gzipBytes: gzipSync(code, { level: 9 }).length,
        packages,
        wholePackages: sources.filter((source) => WHOLE_PACKAGE_ENTRIES.some((entry) => entry.test(source))),
        mapped: sources.length > 0,
        start: html.includes(`/_expo/static/js/web/${file}`),
      };
    });
}

/** Faults of a web export against the budget and the list of what the web must not carry. */
export function webBundleFaults(out) {
  const files = webBundleContents(out);
  const faults = [];
  const gzip = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  if (gzip > BUDGET_GZIP_BYTES)
    faults.push(`web JavaScript is ${kb(gzip)} gzip, over the ${kb(BUDGET_GZIP_BYTES)} budget`);
  for (const f of files) {
    if (!f.mapped) faults.push(`${f.file} has no source map`);
    for (const name of NOT_FOR_THE_WEB) if (f.packages.has(name)) faults.push(`${f.file} carries ${name}`);
    for (const name of f.start ? NOT_AT_START : [])
      if (f.packages.has(name)) faults.push(`the start's ${f.file} carries ${name}`);
    for (const source of f.start ? f.wholePackages : [])
      faults.push(`the start's ${f.file} evaluates every export of ${source.replace(/^.*node_modules\//, '')}`);
  }
  if (!files.some((f) => f.start)) faults.push('index.html loads none of the JavaScript files');
  return { files, gzip, faults };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { exportWeb, syncPackagedDocuments } = await import('../e2e/harness.mjs');
  let out = process.argv[2];
  let scratch;
  if (!out) {
    scratch = mkdtempSync(join(tmpdir(), 'savorvale-web-bundle-'));
    out = join(scratch, 'web');
    syncPackagedDocuments();
    exportWeb(out, undefined, { sourceMaps: true });
  }
  try {
    const { files, gzip, faults } = webBundleFaults(out);
    for (const [label, start] of [
      ['the start', true],
      ['loaded later', false],
    ]) {
      const some = files.filter((f) => f.start === start);
      console.log(`${label}: ${kb(some.reduce((sum, f) => sum + f.gzipBytes, 0))} gzip`);
      for (const f of some) console.log(`  ${f.file}: ${kb(f.bytes)}, ${kb(f.gzipBytes)} gzip`);
    }
    console.log(`web JavaScript in all: ${kb(gzip)} gzip (budget ${kb(BUDGET_GZIP_BYTES)})`);
    for (const fault of faults) console.error(`web bundle: ${fault}`);
    process.exitCode = faults.length ? 1 : 0;
  } finally {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
}
