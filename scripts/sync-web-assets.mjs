#!/usr/bin/env node
// Copies the packaged documents into public/packaged/, which the web dev server serves and
// `expo export --platform web` copies into the export, at the paths the web build's web view
// loads: /packaged/downloaded_assets/… and /packaged/assets/error_page.html (the dev server
// answers "/assets/…" itself). Real copies, not links: the export copies links as absolute
// links, which break once the export is moved. SAVORVALE_DOCUMENTS names a further folder whose
// downloaded_assets/ is laid over the project's (another catalogue's documents and pictures).
// Each copied HTML document starts with the documents' policy and the script that asks the app
// about its navigations before the document's own scripts run (the phone builds ship the
// documents untouched).
//
//   node scripts/sync-web-assets.mjs                     copy once
//   node scripts/sync-web-assets.mjs --watch-while cmd…  copy, run cmd, copy again on every
//                                                        change under assets/ (and the further
//                                                        folder) until cmd ends
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  watch,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { HOOKED_REFRESH, hookScript } from './document-hook.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const COPIES = [
  ['assets/downloaded_assets', 'downloaded_assets'],
  ['assets/error_page.html', 'assets/error_page.html'],
];

// Other origins stay out of a copy's frames, objects and embeds, and it runs no worker (and so
// registers no service worker).
export const DOCUMENT_POLICY = "frame-src 'self'; object-src 'self'; worker-src 'none'";

const CSP_META = `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}">`;

const ATTRIBUTES = String.raw`(?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*\s*\/?>`;
// Whatever may come before the first script of a document: comments, the doctype, the <html> and
// <head> tags and a <meta charset>, each optional.
const LEAD = new RegExp(
  String.raw`^(?:\uFEFF|\xEF\xBB\xBF)?(?:\s|<!--[\s\S]*?-->)*(?:<!doctype[^>]*>(?:\s|<!--[\s\S]*?-->)*)?` +
    String.raw`(?:<html${ATTRIBUTES}(?:\s|<!--[\s\S]*?-->)*)?(?:<head${ATTRIBUTES}\s*)?` +
    String.raw`(?:<meta\s+charset\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+)${ATTRIBUTES})?`,
  'i',
);
/** The bytes the browser's charset prescan reads. */
const PRESCAN = 1024;
const CHARSET =
  /<meta(?=[^>]*?\scharset\s*=\s*["']?([^\s"';>]+))[^>]*>|<meta(?=[^>]*?http-equiv\s*=\s*["']?content-type)[^>]*?charset=([^\s"';>]+)[^>]*>/i;
const REFRESH = /(<meta\b[^>]*?\bhttp-equiv\s*=\s*)(["']?)refresh\2(?=[\s/>])/gi;
// A frame written into the document has an origin of its own too, and its own copy of the script.
const SRCDOC = /(<iframe\b[^>]*?\ssrcdoc\s*=\s*)(?:"([^"]*)"|'([^']*)')/gi;

const escapeAttribute = (text) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');

/**
 * `html` with the document's policy and script ahead of everything that could run or navigate,
 * its meta refreshes left to that script, and a charset it declares further on repeated first (the
 * prescan stops reading before it).
 */
export function withFrameHook(html) {
  const at = /** @type {RegExpExecArray} */ (LEAD.exec(html))[0].length;
  const lead = html.slice(0, at);
  const head = CSP_META + hookScript();
  const rest = html
    .slice(at)
    .replace(REFRESH, `$1$2${HOOKED_REFRESH}$2`)
    .replace(SRCDOC, (_, before, double, single) =>
      double !== undefined
        ? `${before}"${escapeAttribute(head)}${double}"`
        : `${before}'${escapeAttribute(head)}${single}'`,
    );
  const declared = /<meta\s+charset/i.test(lead) ? null : CHARSET.exec(html.slice(0, PRESCAN));
  const charset = declared ? `<meta charset="${declared[1] ?? declared[2]}">` : '';
  return lead + charset + head + rest;
}

/** @type {[string, Buffer][]} */
const UTF16 = [
  ['utf16le', Buffer.from([0xff, 0xfe])],
  ['utf16be', Buffer.from([0xfe, 0xff])],
];

const swapBytes = (bytes) => Buffer.from(bytes).swap16();

/**
 * The web copy of an HTML file's bytes. UTF-16 ones are rewritten as the text they are; any
 * other (ASCII-compatible) encoding byte for byte, since the markup that matters is ASCII.
 */
export function documentCopy(bytes) {
  for (const [encoding, mark] of UTF16) {
    if (bytes.length < 2 || !bytes.subarray(0, 2).equals(mark)) continue;
    const body = bytes.subarray(2);
    const even = body.subarray(0, body.length - (body.length % 2));
    const text = (encoding === 'utf16le' ? even : swapBytes(even)).toString('utf16le');
    const encoded = Buffer.from(withFrameHook(text), 'utf16le');
    return Buffer.concat([mark, encoding === 'utf16le' ? encoded : swapBytes(encoded)]);
  }
  return Buffer.from(withFrameHook(bytes.toString('latin1')), 'latin1');
}

function hookDocuments(folder) {
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.html?$/i.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    writeFileSync(path, documentCopy(readFileSync(path)));
  }
}

/**
 * Copies the documents of `root` into its public/packaged/, replacing what was there, with the
 * downloaded_assets/ of `documents` laid over them when given.
 *
 * @param {string} [root]
 * @param {string | null} [documents]
 */
export function syncPackagedDocuments(root = ROOT, documents = process.env.SAVORVALE_DOCUMENTS) {
  const next = join(root, 'public/.packaged-next');
  const target = join(root, 'public/packaged');
  const old = join(root, 'public/.packaged-old');
  rmSync(next, { recursive: true, force: true });
  for (const [from, to] of COPIES) {
    const source = join(root, from);
    if (!existsSync(source)) throw new Error(`sync-web-assets: ${from} is missing`);
    mkdirSync(dirname(join(next, to)), { recursive: true });
    cpSync(source, join(next, to), { recursive: true, dereference: true });
  }
  if (documents) {
    const source = join(resolve(documents), 'downloaded_assets');
    if (!existsSync(source))
      throw new Error(`sync-web-assets: SAVORVALE_DOCUMENTS has no downloaded_assets folder: ${source}`);
    cpSync(source, join(next, 'downloaded_assets'), { recursive: true, dereference: true });
  }
  hookDocuments(next);
  // Built aside and swapped in, so a server never sees a half-copied folder for long.
  rmSync(old, { recursive: true, force: true });
  if (existsSync(target)) renameSync(target, old);
  renameSync(next, target);
  rmSync(old, { recursive: true, force: true });
}

/**
 * Copies again after every change under `root`/assets or `documents`, once the changes have
 * settled for `settleMs`. Returns the function that stops watching.
 * @param {string} [root]
 * @param {{ documents?: string, settleMs?: number, onSynced?: () => void, onError?: (error: unknown) => void }} [options]
 */
export function watchPackagedDocuments(
  root = ROOT,
  { documents = process.env.SAVORVALE_DOCUMENTS, settleMs = 150, onSynced = () => {}, onError } = {},
) {
  let timer = null;
  const changed = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      try {
        syncPackagedDocuments(root, documents);
        onSynced();
      } catch (error) {
        (onError ?? ((e) => console.error(String(e))))(error);
      }
    }, settleMs);
  };
  const folders = [join(root, 'assets'), ...(documents ? [resolve(documents)] : [])];
  const watchers = folders.map((folder) => watch(folder, { recursive: true }, changed));
  return () => {
    clearTimeout(timer);
    for (const watcher of watchers) watcher.close();
  };
}

function main(args) {
  try {
    syncPackagedDocuments();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  console.log('sync-web-assets: packaged documents copied into public/packaged/');
  const at = args.indexOf('--watch-while');
  if (at < 0) return;
  const [cmd, ...rest] = args.slice(at + 1);
  if (!cmd) {
    console.error('sync-web-assets: --watch-while needs a command');
    process.exit(2);
  }
  const stop = watchPackagedDocuments(ROOT, {
    onSynced: () => console.log('sync-web-assets: assets/ changed, packaged documents copied again'),
  });
  const child = spawn(cmd, rest, { stdio: 'inherit', shell: process.platform === 'win32' });
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => {
    stop();
    process.exitCode = code ?? (signal ? 1 : 0);
  });
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
