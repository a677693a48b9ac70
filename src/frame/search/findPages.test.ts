import type { AppConfig } from '@/config/types';

import { findPages } from './findPages';
import { testAppConfig } from '../../../test/appConfig';
import { KEYWORDS, searchAppConfig, searchCatalogueData } from '../../../test/fixtures/searchCatalogue';

const config = searchAppConfig();
/** Results as catalogue positions. */
const find = (query: string, c: AppConfig = config) => {
  const positions = new Map(c.pages.map((e, i) => [e.page, i]));
  return findPages(query, c).map((p) => positions.get(p));
};

describe('findPages', () => {
  it.each([
    // Exact key first; the key shared by 26 and 43 brings both, together, in catalogue order.
    ['chili', [5, 26, 43]],
    ['CHILI', [5, 26, 43]],
    // Equal scores keep catalogue order.
    ['chicken', [0, 2, 9, 26, 43]],
    ['soup', [1, 18]],
    ['lasagna', [16, 22]],
    ['🍌', [7]],
  ])('ranks %j', (query, expectedStart) => {
    expect(find(query).slice(0, expectedStart.length)).toEqual(expectedStart);
  });

  it('lists each page once and never a page without keywords', () => {
    for (const query of ['chicken', 'cake', 'e', 'dessert cake', ' ']) {
      const found = find(query);
      expect(new Set(found).size).toBe(found.length);
      for (const position of found) expect(KEYWORDS[position!]).toBeDefined();
    }
  });

  it('finds nothing for an empty query, an unmatched query, or a catalogue without keywords', () => {
    expect(find('')).toEqual([]);
    expect(find('xyzzy')).toEqual([]);
    expect(find('chicken', testAppConfig())).toEqual([]);
  });

  it('treats spaces as a pattern of their own', () => {
    // One space matches the multi-word search texts only; the single-word "lasagna" of 16 is out.
    const oneSpace = find(' ');
    expect(oneSpace).toContain(26);
    expect(oneSpace).not.toContain(16);
    expect(find('   ')).toEqual([]);
  });

  it.each([
    ['1,000 characters', 'chicken '.repeat(125)],
    ['only spaces', ' '.repeat(1000)],
    ['astral characters', '𝄞😀🍌'.repeat(50)],
    ['a lone surrogate', '\ud83c'],
  ])('never throws for %s', (_, query) => {
    expect(() => findPages(query, config)).not.toThrow();
  });
});

it('the browser tests load the same search catalogue', () => {
  // Regenerate with `npx tsx test/fixtures/searchCatalogue.ts` after changing the fixture.
  const json = require('../../../e2e/fixtures/search-catalogue.json');
  expect(json).toEqual(searchCatalogueData());
});
