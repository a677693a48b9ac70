import { resolveTiles } from '@/config/routeLookup';
import type { DashboardPageConfig } from '@/config/types';

import { columnsThatFit, tileMinWidth } from './DashboardTileList';
import { generalityAppConfig, HOME } from '../../../test/fixtures/generalityCatalogue';

describe('the columns a dashboard shows', () => {
  it.each([
    // column count, width, narrowest tile, columns
    [1, 1000, 100, 1],
    [3, 1000, 100, 3],
    [3, 250, 100, 2],
    [3, 90, 100, 1],
    [2.7, 1000, 100, 2],
    [2, 320, 0, 2],
  ])('%d columns of the catalogue at %d px for tiles of %d px: %d', (count, width, narrowest, columns) => {
    expect(columnsThatFit(count, width, narrowest)).toBe(columns);
  });

  it("keeps the catalogue's two columns on a wide screen and drops to one where a title word would split", () => {
    const config = generalityAppConfig();
    const page = config.routeIndex.get(HOME)!.page as DashboardPageConfig;
    const needs = resolveTiles(config, page).map((tile) => tileMinWidth(tile, config.theme));
    const narrowest = (fontScale: number) =>
      Math.max(...needs.map((n) => n.fixed)) + Math.max(...needs.map((n) => n.text)) * fontScale;
    expect(columnsThatFit(page.columnCount, 800, narrowest(1))).toBe(2);
    expect(columnsThatFit(page.columnCount, 320, narrowest(1))).toBe(1);
    expect(columnsThatFit(page.columnCount, 800, narrowest(3))).toBe(1);
  });
});
