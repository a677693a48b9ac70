// npm run check:catalogue [file]: prints one line per fault and exits non-zero when there is any.
// Without a file it checks the shipped catalogue and the test catalogues the browser tests build.
// SAVORVALE_DOCUMENTS names a further folder whose downloaded_assets/ the build lays over ours.
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { catalogueFaults, documentFolders, locate, SHIPPED_CATALOGUE, type CatalogueSource } from './buildCheck';
import { externalScriptWarnings } from './externalScripts';

const root = resolve(__dirname, '..');
const testDocuments = join(root, 'e2e/fixtures/documents');
const targets: CatalogueSource[] = process.argv[2]
  ? [
      {
        file: resolve(process.argv[2]),
        documents: process.env.SAVORVALE_DOCUMENTS ? resolve(process.env.SAVORVALE_DOCUMENTS) : undefined,
      },
    ]
  : [
      { file: SHIPPED_CATALOGUE },
      { file: join(root, 'e2e/fixtures/generality-catalogue.json'), documents: testDocuments },
      { file: join(root, 'e2e/fixtures/search-catalogue.json'), documents: testDocuments },
    ];

/** Warnings only: a publisher may mean them, but should know. */
function scriptWarnings(source: CatalogueSource): string[] {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(source.file, 'utf8'));
  } catch {
    return [];
  }
  const folders = documentFolders(source);
  return externalScriptWarnings(data, (p) => {
    const file = locate(folders, p);
    return file ? readFileSync(file, 'latin1') : null;
  });
}

let failed = false;
for (const source of targets) {
  const faults = catalogueFaults(source);
  const name = relative(process.cwd(), source.file) || source.file;
  for (const f of faults) console.error(`${name}: ${f}`);
  for (const w of scriptWarnings(source)) console.warn(`${name}: warning: ${w}`);
  if (faults.length > 0) {
    console.error(`${faults.length} fault(s) in ${name}`);
    failed = true;
  } else console.log(`catalogue: no faults in ${name}`);
}
if (failed) process.exit(1);
