// The picture table of a build: the bundler needs a static require for every picture the app
// draws, so it bundles this generated module in place of src/config/packagedPictureTable.ts. A
// picture is taken from the catalogue's overlay, from beside the catalogue file, or from the
// project's assets; one outside the project is copied in first (the bundler serves only files
// inside it).
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { locate, pictureFolders, type CatalogueSource } from './buildCheck';

const ROOT = resolve(__dirname, '..');

interface PictureFields {
  readonly splash?: { readonly backgroundImage?: unknown; readonly logoImage?: unknown };
  readonly drawer?: { readonly headerImage?: unknown };
  readonly pages?: readonly { readonly backgroundImage?: unknown }[];
}

/** Every picture path a catalogue names, once each. */
export function cataloguePictures(data: PictureFields): string[] {
  const named = [
    data.splash?.backgroundImage,
    data.splash?.logoImage,
    data.drawer?.headerImage,
    ...(data.pages ?? []).map((p) => p.backgroundImage),
  ];
  return [...new Set(named.filter((p): p is string => typeof p === 'string'))];
}

/** The project file a build draws for each picture of the catalogue at `source`. */
export function pictureFiles(source: CatalogueSource, outDir: string): Map<string, string> {
  const data = JSON.parse(readFileSync(source.file, 'utf8')) as PictureFields;
  const folders = pictureFolders(source);
  const copies = join(outDir, `${createHash('sha1').update(source.file).digest('hex').slice(0, 12)}-pictures`);
  const files = new Map<string, string>();
  for (const picture of cataloguePictures(data)) {
    const found = locate(folders, picture);
    if (!found) continue; // the catalogue check has already stopped such a build
    if (!relative(ROOT, found).startsWith('..')) {
      files.set(picture, found);
      continue;
    }
    const copy = join(copies, picture);
    mkdirSync(dirname(copy), { recursive: true });
    copyFileSync(found, copy);
    files.set(picture, copy);
  }
  return files;
}

/** Writes the table module for the catalogue at `source` into `outDir`: its path and the files. */
export function writePictureTable(
  source: CatalogueSource,
  outDir: string,
): { module: string; files: Map<string, string> } {
  const files = pictureFiles(source, outDir);
  const lines = [...files].map(([picture, file]) => `  ${JSON.stringify(picture)}: require(${JSON.stringify(file)}),`);
  const name = createHash('sha1').update(source.file).digest('hex').slice(0, 12);
  const out = join(outDir, `${name}.pictures.js`);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(out, `module.exports = {\n${lines.join('\n')}\n};\n`);
  return { module: out, files };
}
