/*
 * Checks what the results model publishes for a series of texts, first with the matcher at hand
 * and then with one whose loading the test controls. The controlled loader collects a pair of
 * settle functions for each load call, so a test can type more text before the matcher arrives or
 * fails. After settling a load, a test must await flush before it reads the state.
 */
import type { LazyModule } from '@/platform/lazyModule';

import * as searchParts from './searchParts';
import { SEARCH_IDLE, SEARCH_UNAVAILABLE, SearchResultsModel } from './SearchResultsModel';
import { searchAppConfig } from '../../../test/fixtures/searchCatalogue';

describe('SearchResultsModel', () => {
  const config = searchAppConfig();

  it('publishes only when the results change', () => {
    const model = new SearchResultsModel();
    const kinds: string[] = [];
    model.subscribe((s) => kinds.push(`${s.kind}:${s.pages.length}`));

    // The list is compared without awaiting, so the default matcher has to be loaded already. Six
    // queries give three entries, since a result equal to the current one is not published.
    model.query('', config); // already idle
    model.query('soup', config);
    model.query('soup', config); // same matches
    model.query('xyzzy', config);
    model.query('qqqqq', config); // still no matches
    model.query('', config);

    expect(kinds).toEqual(['matches:2', 'matches:0', 'idle:0']);
    expect(model.get()).toBe(SEARCH_IDLE);
  });

  /** The matcher as the web loads it: a chunk that arrives, or fails to, when the test says. */
  function heldMatcher() {
    const waits: { resolve: () => void; reject: () => void }[] = [];
    let loaded: typeof searchParts | undefined;
    const search: LazyModule<typeof searchParts> = {
      // A getter, so that the model sees the matcher as soon as a load resolves; a plain property
      // would stay undefined.
      get loaded() {
        return loaded;
      },
      load: () =>
        new Promise((resolve, reject) =>
          waits.push({ resolve: () => resolve((loaded = searchParts)), reject: () => reject(new Error('refused')) }),
        ),
      preload: () => {},
    };
    return { search, waits };
  }
  // A zero timeout fires after the pending promise callbacks, so the model's load handlers have
  // run by then.
  const flush = () => new Promise((done) => setTimeout(done, 0));
  const titles = (model: SearchResultsModel) => model.get().pages.map((p) => p.title);

  it('keeps the state until the matcher arrives, then answers the latest text, keystrokes meanwhile included', async () => {
    const { search, waits } = heldMatcher();
    const model = new SearchResultsModel(search);
    model.query('s', config);
    model.query('so', config);
    model.query('sou', config);
    model.query('soup', config);
    expect(model.get()).toBe(SEARCH_IDLE);
    // Four loads are waiting, one for each text. All of them resolve, but only the 'soup' callback
    // still equals the latest text and queries again.
    for (const wait of waits) wait.resolve();
    await flush();
    expect(model.get().kind).toBe('matches');
    expect(titles(model)).toEqual(searchParts.findPages('soup', config).map((p) => p.title));
    expect(titles(model)).toHaveLength(2);
  });

  it('says search is unavailable when the matcher fails to load, and tries again on the next text', async () => {
    const { search, waits } = heldMatcher();
    const model = new SearchResultsModel(search);
    model.query('soup', config);
    waits[0].reject();
    await flush();
    expect(model.get()).toBe(SEARCH_UNAVAILABLE);
    model.query('soups', config);
    // A second entry shows that the model called load again after the failure.
    expect(waits).toHaveLength(2);
    waits[1].resolve();
    await flush();
    expect(model.get().kind).toBe('matches');
  });

  it('stays idle when the text is cleared before a late matcher arrives', async () => {
    const { search, waits } = heldMatcher();
    const model = new SearchResultsModel(search);
    model.query('soup', config);
    model.query('', config);
    // The latest text is now empty, so the callback for 'soup' does nothing.
    waits[0].resolve();
    await flush();
    expect(model.get()).toBe(SEARCH_IDLE);
  });
});
