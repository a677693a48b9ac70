// Time of one search keystroke: `npx tsx bench/findPages.bench.ts`.
// Targets: under 1 ms for the shipped-size catalogue, under 16 ms for 5,000 pages.
import type { AppConfig, PageConfig, RouteEntry } from '@/config/types';
import { findPages } from '@/screens/search/findPages';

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

function measure(label: string, config: () => AppConfig, rounds: number): void {
  for (const q of KEYSTROKES) findPages(q, config()); // warm-up
  const times: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    for (const q of KEYSTROKES) {
      const c = config();
      const start = performance.now();
      findPages(q, c);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  const ms = (n: number) => `${n.toFixed(3)} ms`;
  console.log(
    `${label.padEnd(44)} median ${ms(percentile(times, 50))}  p95 ${ms(percentile(times, 95))}  (${times.length} keystrokes)`,
  );
}

const small = searchAppConfig();
const large = generated(small, 5000);

measure(`findPages, ${small.pages.length} pages`, () => small, 200);
measure('findPages, 5,000 pages', () => large, 10);
// For comparison: a fresh config object per keystroke defeats the per-config index cache.
measure(`  index rebuilt each keystroke, ${small.pages.length} pages`, () => ({ ...small }), 200);
measure('  index rebuilt each keystroke, 5,000 pages', () => ({ ...large }), 10);
