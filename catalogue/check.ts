// npm run check:catalogue [file]: prints one line per fault and exits non-zero when there is any.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { bundledPicturePaths, checkCatalogue } from './checkCatalogue';

const file = resolve(process.argv[2] ?? join(__dirname, 'catalogue.json'));
const assets = resolve(__dirname, '..', 'assets');

let data: unknown;
try {
  data = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  console.error(`catalogue: cannot read ${file}: ${(error as Error).message}`);
  process.exit(1);
}
const pictures = bundledPicturePaths(readFileSync(resolve(__dirname, '..', 'src/config/packagedImages.ts'), 'utf8'));
const faults = checkCatalogue(data, {
  fileExists: (p) => existsSync(join(assets, p)),
  pictureBundled: (p) => pictures.has(p),
});
for (const f of faults) console.error(f);
if (faults.length > 0) {
  console.error(`${faults.length} fault(s) in the catalogue`);
  process.exit(1);
}
console.log('catalogue: no faults');
