import Fuse, { type IFuseOptions } from 'fuse.js';

import type { AppConfig, PageConfig } from '@/config/types';

import { FAST_BITAP_OPTION, FastBitapSearch, type BitapOptions } from './fastBitap';

/**
 * The matcher's settings, all at fuse.js's own defaults and spelled out so that a change of
 * library defaults cannot change the search. Items are plain strings, so there are no keys.
 */
export const MATCHER_OPTIONS: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  shouldSort: true,
};

// fuse.js's plug-in registry (named `use`, which is not a React hook).
const { use: registerSearchers } = Fuse;
registerSearchers(FastBitapSearch);

const FUSE_OPTIONS = { ...MATCHER_OPTIONS, [FAST_BITAP_OPTION]: true } as IFuseOptions<string>;
const SEARCHER_OPTIONS = { ...Fuse.config, ...MATCHER_OPTIONS } as BitapOptions;

interface KeywordIndex {
  /** Search texts in first-insertion order. */
  readonly keys: readonly string[];
  /** Search text → its pages, in catalogue order. */
  readonly pagesByKey: ReadonlyMap<string, readonly PageConfig[]>;
  readonly fuse: Fuse<string>;
}

// The configuration never changes after start, so its index is built once per config object.
const indexCache = new WeakMap<AppConfig, KeywordIndex | null>();

function buildIndex(config: AppConfig): KeywordIndex | null {
  const pagesByKey = new Map<string, PageConfig[]>();
  for (const { page } of config.pages) {
    if (page.searchKeywords.length === 0) continue;
    const key = page.searchKeywords.join(' ');
    const pages = pagesByKey.get(key);
    if (pages) pages.push(page);
    else pagesByKey.set(key, [page]);
  }
  if (pagesByKey.size === 0) return null;
  const keys = [...pagesByKey.keys()];
  return { keys, pagesByKey, fuse: new Fuse(keys, FUSE_OPTIONS) };
}

function indexFor(config: AppConfig): KeywordIndex | null {
  let index = indexCache.get(config);
  if (index === undefined) {
    index = buildIndex(config);
    indexCache.set(config, index);
  }
  return index;
}

/** Indexes of the matching keys, best first (ties keep key order). */
function matchingKeys(index: KeywordIndex, query: string): number[] {
  if (query.trim() !== '') return index.fuse.search(query).map((r) => r.refIndex);
  // fuse.js answers a blank query with every item unmatched; a query of spaces is a real
  // pattern here, so run the matcher on each key and rank as fuse.js ranks its own results.
  const records = index.fuse.getIndex().records;
  const searcher = new FastBitapSearch(query, SEARCHER_OPTIONS);
  const scored: { i: number; score: number }[] = [];
  index.keys.forEach((key, i) => {
    const result = searcher.searchIn(key);
    if (!result.isMatch) return;
    const norm = records[i]?.n ?? 1;
    scored.push({ i, score: Math.pow(result.score, norm) });
  });
  scored.sort((a, b) => a.score - b.score || a.i - b.i);
  return scored.map((s) => s.i);
}

/**
 * Pages whose search text approximately matches the query, best match first. Pages that share a
 * search text come together at that text's rank, in catalogue order; no page appears twice.
 */
export function findPages(query: string, config: AppConfig): PageConfig[] {
  if (query.length === 0) return [];
  const index = indexFor(config);
  if (!index) return [];
  const found = new Set<PageConfig>();
  for (const i of matchingKeys(index, query)) {
    for (const page of index.pagesByKey.get(index.keys[i]) ?? []) found.add(page);
  }
  return [...found];
}
