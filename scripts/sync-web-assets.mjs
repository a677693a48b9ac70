#!/usr/bin/env node
// Copies the packaged documents into public/packaged/, which the web dev server serves and
// `expo export --platform web` copies into the export, at the paths the web build's web view
// loads: /packaged/downloaded_assets/… and /packaged/assets/error_page.html (the dev server
// answers "/assets/…" itself). Real copies, not links: the export copies links as absolute
// links, which break once the export is moved. SAVORVALE_DOCUMENTS names a further folder whose
// downloaded_assets/ is laid over the project's (another catalogue's documents and pictures).
// Each copied HTML document starts with a one-line script that has the web view's watcher hook the
// document before the document's own scripts run (the phone builds ship the documents untouched).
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

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const COPIES = [
  ['assets/downloaded_assets', 'downloaded_assets'],
  ['assets/error_page.html', 'assets/error_page.html'],
];

/** The frame element's property the web view's watcher answers on (src/platform/webview/frameWatcher.ts). */
export const FRAME_HOOK = '__hookFrameDocument';

// Asks the nearest frame that is watched to hook this window, then leaves the document's DOM as
// written. No "<" inside: the charset prescan reads past it.
const HOOK_SCRIPT =
  '<script>try{for(var f=frameElement;f;f=f.ownerDocument.defaultView.frameElement)' +
  `if(f.${FRAME_HOOK}){f.${FRAME_HOOK}(window);break}}catch(e){}document.currentScript.remove()</script>`;

const ATTRIBUTES = String.raw`(?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*\s*\/?>`;
// Whatever may come before the first script of a document: comments, the doctype, the <html> and
// <head> tags and a <meta charset>, each optional.
const LEAD = new RegExp(
  String.raw`^(?:\uFEFF|\xEF\xBB\xBF)?(?:\s|<!--[\s\S]*?-->)*(?:<!doctype[^>]*>(?:\s|<!--[\s\S]*?-->)*)?` +
    String.raw`(?:<html${ATTRIBUTES}(?:\s|<!--[\s\S]*?-->)*)?(?:<head${ATTRIBUTES}\s*)?` +
    String.raw`(?:<meta\s+charset\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+)${ATTRIBUTES})?`,
  'i',
);

/** `html` with the hook script ahead of everything that could run or navigate. */
export function withFrameHook(html) {
  const at = LEAD.exec(html)[0].length;
  return html.slice(0, at) + HOOK_SCRIPT + html.slice(at);
}

function hookDocuments(folder) {
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.html?$/i.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    // Byte for byte: the markup that matters is ASCII, whatever the document's encoding.
    writeFileSync(path, withFrameHook(readFileSync(path, 'latin1')), 'latin1');
  }
}

/**
 * Copies the documents of `root` into its public/packaged/, replacing what was there, with the
 * downloaded_assets/ of `documents` laid over them when given.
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
    console.error(error.message);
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
