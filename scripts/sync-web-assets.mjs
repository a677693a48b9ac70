#!/usr/bin/env node
// Copies the packaged documents into public/packaged/, which the web dev server serves and
// `expo export --platform web` copies into the export, at the paths the web build's web view
// loads: /packaged/downloaded_assets/… and /packaged/assets/error_page.html (the dev server
// answers "/assets/…" itself). Real copies, not links: the export copies links as absolute
// links, which break once the export is moved. SAVORVALE_DOCUMENTS names a further folder whose
// downloaded_assets/ is laid over the project's (another catalogue's documents and pictures).
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const COPIES = [
  ['assets/downloaded_assets', 'public/packaged/downloaded_assets'],
  ['assets/error_page.html', 'public/packaged/assets/error_page.html'],
];

rmSync(join(root, 'public/packaged'), { recursive: true, force: true });
for (const [from, to] of COPIES) {
  const source = join(root, from);
  if (!existsSync(source)) {
    console.error(`sync-web-assets: ${from} is missing`);
    process.exit(1);
  }
  const target = join(root, to);
  rmSync(target, { recursive: true, force: true });
  mkdirSync(dirname(target), { recursive: true });
  cpSync(source, target, { recursive: true, dereference: true });
}
const extra = process.env.SAVORVALE_DOCUMENTS;
if (extra) {
  const source = join(resolve(extra), 'downloaded_assets');
  if (!existsSync(source)) {
    console.error(`sync-web-assets: SAVORVALE_DOCUMENTS has no downloaded_assets folder: ${source}`);
    process.exit(1);
  }
  cpSync(source, join(root, 'public/packaged/downloaded_assets'), { recursive: true, dereference: true });
}
console.log('sync-web-assets: packaged documents copied into public/packaged/');
