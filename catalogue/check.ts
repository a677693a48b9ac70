// npm run check:catalogue [file]: prints one line per fault and exits non-zero when there is any.
// Without a file it checks the shipped catalogue and the test catalogues the browser tests build.
// SAVORVALE_DOCUMENTS names a further folder whose downloaded_assets/ the build lays over ours.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { bundledPicturePaths, checkCatalogue } from './checkCatalogue';

const root = resolve(__dirname, '..');
const testDocuments = join(root, 'e2e/fixtures/documents');
const targets: { file: string; documents?: string }[] = process.argv[2]
  ? [{ file: resolve(process.argv[2]), documents: process.env.SAVORVALE_DOCUMENTS }]
  : [
      { file: join(__dirname, 'catalogue.json') },
      { file: join(root, 'e2e/fixtures/generality-catalogue.json'), documents: testDocuments },
      { file: join(root, 'e2e/fixtures/search-catalogue.json'), documents: testDocuments },
    ];

const pictures = bundledPicturePaths(readFileSync(join(root, 'src/config/packagedImages.ts'), 'utf8'));
let failed = false;
for (const { file, documents } of targets) {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    console.error(`catalogue: cannot read ${file}: ${(error as Error).message}`);
    failed = true;
    continue;
  }
  const folders = [join(root, 'assets'), ...(documents ? [resolve(documents)] : [])];
  const faults = checkCatalogue(data, {
    fileExists: (p) => folders.some((folder) => existsSync(join(folder, p))),
    pictureBundled: (p) => pictures.has(p),
  });
  const name = relative(process.cwd(), file) || file;
  for (const f of faults) console.error(`${name}: ${f}`);
  if (faults.length > 0) {
    console.error(`${faults.length} fault(s) in ${name}`);
    failed = true;
  } else console.log(`catalogue: no faults in ${name}`);
}
if (failed) process.exit(1);
