// Building the configuration graph and the route table: under 50 ms for 5,000 pages, growing
// linearly with the number of pages. Run: npx tsx bench/config.bench.ts
import { buildAppConfig } from '../src/config/buildAppConfig';
import { readBuildSettings, settingsForPlatform } from '../src/config/buildSettings';
import { buildRoutes } from '../src/shell/routes';

import { generateCatalogue } from './catalogueGenerator';
import { measure } from './stats';

const settings = settingsForPlatform(readBuildSettings({}), 'android');
const sizes = [50, 500, 1000, 2500, 5000];
const rows = sizes.map((size) => {
  const data = generateCatalogue(size);
  const { median, p95 } = measure(() => {
    const config = buildAppConfig(data, settings);
    buildRoutes(
      config,
      (entry) => entry,
      () => null,
    );
  });
  return { size, median, p95, perPage: (median / size) * 1000 };
});

console.log('pages   median ms   p95 ms   µs per page');
for (const r of rows) {
  console.log(
    `${String(r.size).padStart(5)}   ${r.median.toFixed(2).padStart(9)}   ${r.p95.toFixed(2).padStart(6)}   ${r.perPage.toFixed(2).padStart(11)}`,
  );
}
const largest = rows[rows.length - 1];
const ratio = largest.perPage / rows[2].perPage;
console.log(
  `5,000 pages: ${largest.median.toFixed(2)} ms (target < 50 ms): ${largest.median < 50 ? 'ok' : 'TOO SLOW'}`,
);
console.log(`cost per page at 5,000 vs 1,000 pages: ×${ratio.toFixed(2)} (linear ≈ 1)`);
