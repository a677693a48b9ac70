// Building the configuration graph with its route index (the route table looks screens up through
// it on demand) from catalogue data, in Node (the work is
// plain TypeScript, the same on every platform): under 50 ms for 5,000 pages, and linear in the
// number of pages. Linearity is read from a least-squares fit of log(time) on log(pages) over
// seven sizes (exponent 1 = linear, 2 = quadratic), against a floor measured the same way in the
// same run: a deep copy of the same catalogue data (a walk over every value, nothing built).
// The data is the catalogue as the bundle unpacks it (what pages repeat, shared). Also unpacking
// the bundle's catalogue text, against JSON.parse of the plain catalogue's text: at most as long.
// Sizes are interleaved, each the median of many runs, so load on the machine spreads over all.
// Leaves out: compiling the string the bundle holds (the browser benchmarks count it), and the
// first, unoptimised runs of the code (warm-up). Run: npx tsx --expose-gc bench/config.bench.ts

import { generateCatalogue } from './catalogueGenerator';
import { measure } from './stats';
import { budget } from './verdict.mjs';
import { packCatalogue } from '../catalogue/packCatalogue';
import { buildAppConfig } from '../src/config/buildAppConfig';
import { readBuildSettings, settingsForPlatform } from '../src/config/buildSettings';
import type { CatalogueData } from '../src/config/catalogueData';
import { unpackCatalogue } from '../src/config/unpackCatalogue';

const settings = settingsForPlatform(readBuildSettings({}), 'android');
const SIZES = [50, 100, 250, 500, 1000, 2500, 5000];
const ROUNDS = 3;
const MAX_EXPONENT = 1.15;

const texts = new Map(
  SIZES.map((size) => {
    const data = generateCatalogue(size, true);
    return [size, { packed: packCatalogue(data), plain: JSON.stringify(data) }];
  }),
);
const catalogues = new Map(SIZES.map((size) => [size, unpackCatalogue(texts.get(size)!.packed) as CatalogueData]));
const build = (size: number) => () => void buildAppConfig(catalogues.get(size)!, settings);
const copy = (size: number) => () => void structuredClone(catalogues.get(size));

// Runs per measurement: more for the small sizes, whose times are short.
const runs = (size: number) => Math.max(10, Math.round(8000 / size));
const LARGEST = SIZES[SIZES.length - 1];
const unpack = () => void unpackCatalogue(texts.get(LARGEST)!.packed);
const parse = () => void JSON.parse(texts.get(LARGEST)!.plain);
const samples = { build: new Map<number, number[]>(), floor: new Map<number, number[]>() };
const reading = { unpack: [] as number[], parse: [] as number[] };
for (let round = 0; round < ROUNDS; round++) {
  for (const size of SIZES) {
    for (const [kind, fn] of [
      ['build', build(size)],
      ['floor', copy(size)],
    ] as const) {
      const { median } = measure(fn, runs(size), 3);
      samples[kind].set(size, [...(samples[kind].get(size) ?? []), median]);
    }
  }
  reading.unpack.push(measure(unpack, 10, 2).median);
  reading.parse.push(measure(parse, 10, 2).median);
}
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Least-squares slope of log(time) on log(size). */
function exponent(points: [number, number][]): number {
  const xs = points.map(([n]) => Math.log(n));
  const ys = points.map(([, t]) => Math.log(t));
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let num = 0;
  let den = 0;
  for (let i = 0; i < xs.length; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return num / den;
}

console.log('pages   build ms   µs per page   floor (deep copy) ms');
const buildPoints: [number, number][] = [];
const floorPoints: [number, number][] = [];
for (const size of SIZES) {
  const b = med(samples.build.get(size)!);
  const f = med(samples.floor.get(size)!);
  buildPoints.push([size, b]);
  floorPoints.push([size, f]);
  console.log(
    `${String(size).padStart(5)}   ${b.toFixed(3).padStart(8)}   ${((b / size) * 1000).toFixed(2).padStart(11)}   ${f.toFixed(3).padStart(10)}`,
  );
}
const largest = buildPoints[buildPoints.length - 1][1];
const buildExp = exponent(buildPoints);
const floorExp = exponent(floorPoints);
console.log(`growth exponent (1 = linear): build ${buildExp.toFixed(2)}, floor ${floorExp.toFixed(2)}`);
const unpacked = med(reading.unpack);
const parsed = med(reading.parse);
const { length: packedLength } = texts.get(LARGEST)!.packed;
const { length: plainLength } = texts.get(LARGEST)!.plain;
console.log(
  `\nthe bundle's catalogue text, ${LARGEST} pages: packed ${(packedLength / 1e6).toFixed(2)} MB, unpacked in ${unpacked.toFixed(1)} ms;` +
    ` plain ${(plainLength / 1e6).toFixed(2)} MB, JSON.parse ${parsed.toFixed(1)} ms`,
);
budget('5,000 pages', largest, '<', 50, 'ms');
budget("5,000 pages: unpacking the bundle's text", unpacked / parsed, '≤', 1, '× JSON.parse of the plain text');
// Linear, or no worse than copying the same data.
budget('growth exponent', buildExp, '≤', Math.max(MAX_EXPONENT, floorExp + 0.1));
