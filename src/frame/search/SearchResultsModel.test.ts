import { SEARCH_IDLE, SearchResultsModel } from './SearchResultsModel';
import { searchAppConfig } from '../../../test/fixtures/searchCatalogue';

describe('SearchResultsModel', () => {
  const config = searchAppConfig();

  it('publishes only when the results change', () => {
    const model = new SearchResultsModel();
    const kinds: string[] = [];
    model.subscribe((s) => kinds.push(`${s.kind}:${s.pages.length}`));

    model.query('', config); // already idle
    model.query('soup', config);
    model.query('soup', config); // same matches
    model.query('xyzzy', config);
    model.query('qqqqq', config); // still no matches
    model.query('', config);

    expect(kinds).toEqual(['matches:2', 'matches:0', 'idle:0']);
    expect(model.get()).toBe(SEARCH_IDLE);
  });
});
