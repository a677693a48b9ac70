// Time of one search keystroke in findPages, in Node (plain TypeScript, the same on every
// platform), for the search catalogue and a generated 5,000 pages; targets: under 1 ms and under
// 16 ms. Three lines per size: the first keystroke on a screen (the page index is built, then
// searched), later keystrokes (the index built once per configuration is reused), and a floor in
// the same run: a plain substring test of every keyword of every page. Leaves out: rendering the
// result list (for 5,000 pages that is the browser benchmark's work) and the search field's own
// input handling. Run: npx tsx bench/findPages.bench.ts
import type { AppConfig, PageConfig, RouteEntry } from '@/config/types';
import { findPages } from '@/frame/search/findPages';

import { budget } from './verdict.mjs';
import { searchAppConfig } from '../test/fixtures/searchCatalogue';

const WORDS = [
  'chicken',
  'beef',
  'pork',
  'salmon',
  'shrimp',
  'soup',
  'stew',
  'salad',
  'cake',
  'pie',
  'bread',
  'muffins',
  'lasagna',
  'pasta',
  'noodle',
  'casserole',
  'chili',
  'bean',
  'potato',
  'cheese',
  'chocolate',
  'vanilla',
  'strawberry',
  'banana',
  'lemon',
  'garlic',
  'baked',
  'grilled',
  'roast',
  'slow cooker',
  'creamy',
  'spicy',
  'dessert',
  'breakfast',
  'dinner',
  'quick',
  'vegetable',
  'rice',
];

/** A deterministic generator, so every run measures the same catalogue. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function generated(base: AppConfig, count: number): AppConfig {
  const next = random(42);
  const template = base.pages.find((e) => e.page.kind === 'content')!;
  const pages: RouteEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    const keywords = Array.from({ length: 2 + Math.floor(next() * 3) }, () => WORDS[Math.floor(next() * WORDS.length)]);
    const page = {
      ...template.page,
      route: `/generated_${i}`,
      title: `Recipe ${i}`,
      searchKeywords: keywords,
    } as PageConfig;
    pages.push({ kind: page.kind, page, tiles: new Map() });
  }
  return { ...base, pages };
}

/** Every prefix of each query, as typed one character at a time. */
const KEYSTROKES = ['chicken chili', 'slow cooker beef', 'chocolate cake', 'strawbery', 'zzz', 'a'].flatMap((q) =>
  Array.from(q, (_, i) => q.slice(0, i + 1)),
);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function measure(
  label: string,
  config: () => AppConfig,
  rounds: number,
  search: (q: string, c: AppConfig) => unknown = findPages,
): number {
  for (const q of KEYSTROKES) search(q, config()); // warm-up: the code, not the index of the measured runs
  const times: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    for (const q of KEYSTROKES) {
      const c = config();
      const start = performance.now();
      search(q, c);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  const ms = (n: number) => `${n.toFixed(3)} ms`;
  console.log(
    `${label.padEnd(48)} median ${ms(percentile(times, 50))}  p95 ${ms(percentile(times, 95))}  (${times.length} keystrokes)`,
  );
  return percentile(times, 50);
}

/** The floor: every page whose keywords contain the query as typed. */
function substringScan(q: string, config: AppConfig): RouteEntry[] {
  const needle = q.toLowerCase();
  return config.pages.filter((e) => e.page.searchKeywords.some((k) => k.toLowerCase().includes(needle)));
}

const small = searchAppConfig();
const large = generated(small, 5000);

for (const [name, config, rounds, target] of [
  [`${small.pages.length} pages`, small, 200, 1],
  ['5,000 pages', large, 10, 16],
] as const) {
  // A fresh configuration object has no index yet: every keystroke pays for building it.
  const first = measure(`first keystroke (index built), ${name}`, () => ({ ...config }), rounds);
  measure(`later keystrokes (index reused), ${name}`, () => config, rounds);
  measure(`  floor: substring scan, ${name}`, () => config, rounds, substringScan);
  budget(`first keystroke, ${name}`, first, '<', target, 'ms');
}
