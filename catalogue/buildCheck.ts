// The catalogue check as every build path runs it (the bundler's config, the app config that
// prebuild and EAS read, `npm run check:catalogue`): where a catalogue's files may lie, its
// faults, and a stop with one line per fault.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { checkCatalogue } from './checkCatalogue';

const ROOT = resolve(__dirname, '..');
export const SHIPPED_CATALOGUE = join(ROOT, 'catalogue', 'catalogue.json');

export interface CatalogueSource {
  /** The catalogue file. */
  readonly file: string;
  /** A folder whose downloaded_assets/ the build lays over the project's (SAVORVALE_DOCUMENTS). */
  readonly documents?: string;
}

/** The build's catalogue: SAVORVALE_CATALOGUE or the shipped one, with SAVORVALE_DOCUMENTS. */
export function catalogueSourceOf(env: NodeJS.ProcessEnv): CatalogueSource {
  return {
    file: env.SAVORVALE_CATALOGUE ? resolve(env.SAVORVALE_CATALOGUE) : SHIPPED_CATALOGUE,
    documents: env.SAVORVALE_DOCUMENTS ? resolve(env.SAVORVALE_DOCUMENTS) : undefined,
  };
}

/**
 * The folders holding `downloaded_assets/` for a catalogue's pictures, first match wins: its
 * documents' overlay, the catalogue's own folder, the project's assets. Documents come from the
 * overlay and the project only (they are copied from there, not bundled).
 */
export function pictureFolders({ file, documents }: CatalogueSource): string[] {
  const folders = [...(documents ? [documents] : []), dirname(resolve(file)), join(ROOT, 'assets')];
  return [...new Set(folders)];
}

export function documentFolders({ documents }: CatalogueSource): string[] {
  return [...(documents ? [documents] : []), join(ROOT, 'assets')];
}

/** The file a packaged path names, looked up in `folders` in order. */
export function locate(folders: readonly string[], packagedPath: string): string | undefined {
  return folders.map((folder) => join(folder, packagedPath)).find((path) => existsSync(path));
}

/** The faults of the catalogue at `source`, one line each (an unreadable file is one fault). */
export function catalogueFaults(source: CatalogueSource): string[] {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(source.file, 'utf8'));
  } catch (error) {
    return [`catalogue: cannot read ${source.file}: ${(error as Error).message}`];
  }
  const pictures = pictureFolders(source);
  const documents = documentFolders(source);
  return checkCatalogue(data, {
    fileExists: (p) => locate(documents, p) !== undefined,
    pictureExists: (p) => locate(pictures, p) !== undefined,
  });
}

export class CatalogueFaults extends Error {}

const checked = new Set<string>();

/**
 * Stops the build when its catalogue has a fault: prints one line per fault and throws. Runs once
 * per catalogue and overlay in a process (the bundler and the app config both call it).
 */
export function checkBuildCatalogue(env: NodeJS.ProcessEnv = process.env, log = console.error): void {
  const source = catalogueSourceOf(env);
  const key = `${source.file}\0${source.documents ?? ''}`;
  if (checked.has(key)) return;
  const faults = catalogueFaults(source);
  if (faults.length === 0) {
    checked.add(key);
    return;
  }
  for (const f of faults) log(`${source.file}: ${f}`);
  throw new CatalogueFaults(
    `The catalogue ${source.file} has ${faults.length} fault(s) (listed above); the build stops. ` +
      'Check it with `npm run check:catalogue -- <file>`.',
  );
}
