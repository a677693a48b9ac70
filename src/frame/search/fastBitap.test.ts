/*
 * Checks the fast searcher against fuse.js, which serves as the reference. One test compares match
 * decisions and scores text by text on seeded random input; the other runs whole searches with and
 * without the option and compares ranked results.
 */
import Fuse from 'fuse.js';

import { FAST_BITAP_OPTION, FastBitapSearch, type BitapOptions } from './fastBitap';
import { MATCHER_OPTIONS } from './findPages';

/**
 * A linear congruential generator giving values from 0 up to but not including 1, so a failing
 * sample comes back on each run.
 */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before the shift reduces it modulo 2^32. A
    // state of 0 becomes 1013904223, which yields about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// A small alphabet makes near matches common; the rest covers case, accents and surrogate pairs.
const ALPHABET = ['a', 'b', 'c', 'a', 'b', ' ', 'A', 'é', '😀', 'x'];

function text(next: () => number, maxLength: number): string {
  let out = '';
  // Counts picks, not code units: an emoji adds two, so the string can be longer than maxLength.
  const length = Math.floor(next() * (maxLength + 1));
  for (let i = 0; i < length; i += 1) out += ALPHABET[Math.floor(next() * ALPHABET.length)];
  return out;
}

describe('FastBitapSearch', () => {
  it.each([
    ['the search options', MATCHER_OPTIONS],
    // Not used by the app, but the searcher takes any options: a location mid-text.
    ['a later location', { ...MATCHER_OPTIONS, location: 7, distance: 20 }],
  ])('scores every text exactly as fuse.js does, with %s', (_, matcherOptions) => {
    // The searcher fills in no defaults of its own, so it gets fuse.js's full configuration
    // underneath.
    const options = { ...Fuse.config, ...matcherOptions } as BitapOptions;
    const next = random(7);
    let matches = 0;
    for (let round = 0; round < 1500; round += 1) {
      // Up to 45 characters: one-chunk and several-chunk patterns.
      const pattern = text(next, 45) || 'a';
      const searcher = new FastBitapSearch(pattern, options);
      for (let t = 0; t < 8; t += 1) {
        // About a fifth of the targets equal the pattern, which exercises the exact-match
        // shortcut.
        const target = next() < 0.2 ? pattern : text(next, 60);
        const expected = Fuse.match(pattern, target, matcherOptions);
        const actual = searcher.searchIn(target);
        if (actual.isMatch !== expected.isMatch || actual.score !== expected.score) {
          throw new Error(
            `${JSON.stringify(pattern)} in ${JSON.stringify(target)}: ${JSON.stringify(actual)} ≠ ${JSON.stringify(expected)}`,
          );
        }
        if (expected.isMatch) matches += 1;
      }
    }
    // The sample must hold plenty of both outcomes to mean anything.
    expect(matches).toBeGreaterThan(1000);
    // Out of 1500 × 8 = 12000 comparisons, this leaves more than 1500 without a match.
    expect(matches).toBeLessThan(10500);
  });

  it('gives fuse.js the same ranked results as its own searcher', () => {
    const next = random(11);
    const keys = Array.from({ length: 400 }, () => text(next, 30));
    const plain = new Fuse(keys, { ...MATCHER_OPTIONS, includeScore: true });
    const fast = new Fuse(keys, {
      ...MATCHER_OPTIONS,
      includeScore: true,
      [FAST_BITAP_OPTION]: true,
    } as typeof MATCHER_OPTIONS);
    for (const query of ['ab', 'abc ab', 'Ca', 'é😀', 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb']) {
      // Order is kept, so a difference in ranking fails as well as one in score.
      const strip = (r: { refIndex: number; score?: number }[]) => r.map(({ refIndex, score }) => [refIndex, score]);
      expect(strip(fast.search(query))).toEqual(strip(plain.search(query)));
    }
  });
});
