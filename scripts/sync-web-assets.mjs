#!/usr/bin/env node
// Copies the packaged documents into public/packaged/, which the web dev server serves and
// `expo export --platform web` copies into the export, at the paths the web build's web view
// loads: /packaged/downloaded_assets/… and /packaged/assets/error_page.html (the dev server
// answers "/assets/…" itself). Real copies, not links: the export copies links as absolute
// links, which break once the export is moved. SAVORVALE_DOCUMENTS names a further folder whose
// downloaded_assets/ is laid over the project's (another catalogue's documents and pictures).
// Each copied HTML document is whole by itself (its stylesheets and pictures written in, since the
// app hands it to its frame as text), in UTF-8, with its own address as its base, and starts with
// the documents' policy and the script that asks the app about its navigations before the
// document's own scripts run (the phone builds ship the documents untouched).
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
  statSync,
  watch,
  writeFileSync,
} from 'node:fs';
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path';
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

const ENTITIES = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };
const unescapeAttribute = (text) =>
  text.replace(/&(?:(amp|quot|apos|lt|gt)|#(\d+)|#x([\da-f]+));/gi, (all, name, decimal, hex) => {
    if (name) return ENTITIES[name.toLowerCase()];
    return String.fromCodePoint(decimal ? Number(decimal) : parseInt(hex, 16));
  });

/** The value of attribute `name` in a start tag, and where it stands, or null. */
function attributeOf(tag, name) {
  const match = new RegExp(String.raw`(\s${name}\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))`, 'i').exec(tag);
  if (!match) return null;
  const raw = match[2] ?? match[3] ?? match[4];
  return { value: unescapeAttribute(raw), at: match.index, length: match[0].length, before: match[1] };
}

const withAttribute = (tag, found, value) =>
  tag.slice(0, found.at) + `${found.before}"${escapeAttribute(value)}"` + tag.slice(found.at + found.length);

// Every charset a copy declares is the one it is written in: the first a browser finds wins, and
// a later different one could make it read the copy again in another.
const CHARSETS = /(<meta\b[^>]*?\bcharset\s*=\s*)(["']?)[^\s"';>]+\2/gi;

/**
 * `html` with the document's policy and script ahead of everything that could run or navigate,
 * its meta refreshes left to that script, and UTF-8 (what the copy is written in) as its charset,
 * declared first. `address` is where the copy is served (from the site's root): its relative
 * references resolve against it wherever the app shows it.
 */
export function withFrameHook(html, address) {
  const at = /** @type {RegExpExecArray} */ (LEAD.exec(html))[0].length;
  const lead = html.slice(0, at).replace(CHARSETS, '$1$2utf-8$2');
  const inner = CSP_META + hookScript();
  const rest = html
    .slice(at)
    .replace(CHARSETS, '$1$2utf-8$2')
    .replace(REFRESH, `$1$2${HOOKED_REFRESH}$2`)
    .replace(SRCDOC, (_, before, double, single) =>
      double !== undefined
        ? `${before}"${escapeAttribute(inner)}${double}"`
        : `${before}'${escapeAttribute(inner)}${single}'`,
    );
  const charset = /<meta\s+charset/i.test(lead) ? '' : '<meta charset="utf-8">';
  return lead + charset + baseOf(html, address) + CSP_META + hookScript(address) + rest;
}

const ANYWHERE = 'http://copy.invalid';

/**
 * The base the copy starts with: its own address, or, for a document with a base of its own, that
 * base resolved against its address (the first base of a document is the one that counts).
 */
function baseOf(html, address) {
  if (address === undefined) return '';
  const own = /<base\b[^>]*>/i.exec(html);
  const href = own && attributeOf(own[0], 'href');
  let base = address;
  if (href) {
    const url = new URL(href.value, ANYWHERE + address);
    base = url.origin === ANYWHERE ? url.href.slice(ANYWHERE.length) : url.href;
  }
  return `<base href="${escapeAttribute(base)}">`;
}

/** What the browser would read a document's bytes as: its byte order mark, the charset it declares early, else UTF-8. */
export function documentText(bytes) {
  for (const [encoding, mark] of UTF16) {
    if (bytes.length >= 2 && bytes.subarray(0, 2).equals(mark)) {
      return new TextDecoder(encoding === 'utf16le' ? 'utf-16le' : 'utf-16be').decode(bytes.subarray(2));
    }
  }
  if (bytes.subarray(0, 3).equals(UTF8_MARK)) return bytes.subarray(3).toString('utf8');
  const declared = CHARSET.exec(bytes.subarray(0, PRESCAN).toString('latin1'));
  if (declared) {
    try {
      return new TextDecoder(declared[1] ?? declared[2]).decode(bytes);
    } catch {
      // a label the browser would not know either: read on as undeclared
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

/** @type {[string, Buffer][]} */
const UTF16 = [
  ['utf16le', Buffer.from([0xff, 0xfe])],
  ['utf16be', Buffer.from([0xfe, 0xff])],
];
const UTF8_MARK = Buffer.from([0xef, 0xbb, 0xbf]);

const TYPES = {
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/**
 * Reads the packaged file `href` names from `from` (both inside the packaged folder), or null for
 * one elsewhere, missing, or of a kind that is not inlined.
 */
function packagedFile(href, from, read) {
  let url;
  try {
    url = new URL(href, `${ANYWHERE}/${from}`);
  } catch {
    return null;
  }
  if (url.origin !== ANYWHERE) return null;
  const path = decodeURIComponent(url.pathname.slice(1));
  const type = TYPES[extname(path).toLowerCase()];
  const bytes = type ? read(path) : null;
  return bytes ? { path, type, bytes } : null;
}

const dataUrl = (file) => `data:${file.type};base64,${file.bytes.toString('base64')}`;

function inlinedCss(file, read) {
  return file.bytes.toString('utf8').replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (all, _quote, href) => {
    const found = packagedFile(href.trim(), file.path, read);
    return found ? `url("${dataUrl(found)}")` : all;
  });
}

/**
 * The document with its stylesheets and pictures of the packaged folder written into it, so that
 * it shows whole from its text alone (the app hands a document to its frame as text, and a frame of
 * an opaque origin fetches nothing from the offline copy). `path` is its place in the folder.
 */
export function withResourcesInlined(html, path, read) {
  return html
    .replace(/<link\b[^>]*>/gi, (tag) => {
      const rel = attributeOf(tag, 'rel');
      const href = attributeOf(tag, 'href');
      if (!rel || !href || !/(?:^|\s)stylesheet(?:\s|$)/i.test(rel.value)) return tag;
      const file = packagedFile(href.value, path, read);
      if (!file || file.type !== 'text/css') return tag;
      const css = inlinedCss(file, read);
      if (/<\/style/i.test(css)) return tag;
      const media = attributeOf(tag, 'media');
      return `<style${media ? ` media="${escapeAttribute(media.value)}"` : ''}>${css}</style>`;
    })
    .replace(/<img\b[^>]*>/gi, (tag) => {
      const src = attributeOf(tag, 'src');
      const file = src && packagedFile(src.value, path, read);
      return file && file.type.startsWith('image/') ? withAttribute(tag, src, dataUrl(file)) : tag;
    });
}

/**
 * The web copy of an HTML file's bytes: UTF-8 text whatever the document was written in, with its
 * stylesheets and pictures written in when `path` (its place in the packaged folder) and `read`
 * (the folder's files) are given, its address (under the site's `basePath`) as its base.
 * @param {Buffer} bytes
 * @param {{ path?: string, read?: (path: string) => Buffer | null, basePath?: string }} [where]
 */
export function documentCopy(bytes, { path, read, basePath = '' } = {}) {
  const text = documentText(bytes);
  const whole = path && read ? withResourcesInlined(text, path, read) : text;
  const address = path === undefined ? undefined : `${basePath}/${WEB_FOLDER}/${path}`;
  return Buffer.from(withFrameHook(whole, address), 'utf8');
}

/** Where the web build serves the copies, under the site's base path (src/platform/webview/index.web.tsx). */
const WEB_FOLDER = 'packaged';

function hookDocuments(folder, basePath = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '')) {
  // The sources, not the copies: a document's pictures are read before any of them is rewritten.
  /** @type {Map<string, Buffer>} */
  const sources = new Map();
  /** @type {(path: string) => Buffer | null} */
  const read = (path) => {
    const file = normalize(join(folder, path));
    if (!file.startsWith(folder + sep) || !existsSync(file) || !statSync(file).isFile()) return null;
    if (!sources.has(file)) sources.set(file, readFileSync(file));
    return sources.get(file) ?? null;
  };
  const documents = readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.html?$/i.test(entry.name))
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
  const copies = documents.map((path) => documentCopy(read(path) ?? Buffer.alloc(0), { path, read, basePath }));
  documents.forEach((path, i) => writeFileSync(join(folder, path), copies[i]));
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
