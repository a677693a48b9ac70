// The picture table of a build: the bundler needs a static require for every picture the app
// draws, so it bundles this generated module in place of src/config/packagedPictureTable.ts. A
// picture is taken from the catalogue's overlay, from beside the catalogue file, or from the
// project's assets; one outside the project is copied in first (the bundler serves only files
// inside it), into a folder of no dot, as some static hosts refuse paths with a dot folder.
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

/** The project file a build draws for each picture of the catalogue at `source`; copies go into `copyDir`. */
export function pictureFiles(source: CatalogueSource, copyDir: string): Map<string, string> {
  const data = JSON.parse(readFileSync(source.file, 'utf8')) as PictureFields;
  const folders = pictureFolders(source);
  const copies = join(copyDir, nameOf(source));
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

/** One name per catalogue file, so builds over different catalogues can run side by side. */
const nameOf = (source: CatalogueSource) => createHash('sha1').update(source.file).digest('hex').slice(0, 12);

/**
 * Writes the table module for the catalogue at `source` into `moduleDir`, copying pictures from
 * outside the project into `copyDir`: the module's path and the files it names.
 */
export function writePictureTable(
  source: CatalogueSource,
  { moduleDir, copyDir }: { moduleDir: string; copyDir: string },
): { module: string; files: Map<string, string> } {
  const files = pictureFiles(source, copyDir);
  const lines = [...files].map(([picture, file]) => `  ${JSON.stringify(picture)}: require(${JSON.stringify(file)}),`);
  const out = join(moduleDir, `${nameOf(source)}.pictures.js`);
  mkdirSync(moduleDir, { recursive: true });
  writeFileSync(out, `module.exports = {\n${lines.join('\n')}\n};\n`);
  return { module: out, files };
}
