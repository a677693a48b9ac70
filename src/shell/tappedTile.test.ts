import type { AdManager } from '@/ads/AdManager';
import { resolveTiles } from '@/config/routeLookup';
import type { DashboardPageConfig } from '@/config/types';
import { takeTappedTile } from '@/platform/bootScreen';

import { openTileTappedBeforeStart } from './tappedTile';
import { testAppConfig } from '../../test/appConfig';

jest.mock('@/platform/bootScreen', () => ({ takeTappedTile: jest.fn() }));

describe('a tile tapped on the page before the app had drawn', () => {
  const config = testAppConfig();
  const tiles = resolveTiles(config, config.routeIndex.get(config.homeRoute)!.page as DashboardPageConfig);

  it.each([
    ['opens the tapped tile’s page through the ad manager', config, 2, tiles[2].page.route],
    ['opens nothing when no tile was tapped', config, null, undefined],
    ['opens nothing for an index past the tiles', config, tiles.length, undefined],
    ['opens nothing when the app opens on no dashboard', { ...config, homeRoute: '/about' }, 0, undefined],
  ])('%s', (_name, appConfig, tapped, opened) => {
    jest.mocked(takeTappedTile).mockReturnValue(tapped);
    const openPage = jest.fn((_page: { route: string }) => Promise.resolve());
    openTileTappedBeforeStart(appConfig, { openPage } as unknown as AdManager);
    expect(openPage.mock.calls.map(([page]) => page.route)).toEqual(opened ? [opened] : []);
  });
});
