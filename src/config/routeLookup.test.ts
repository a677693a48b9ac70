import { findRouteByAddress, findRouteEntry, resolveTiles } from './routeLookup';
import type { DashboardPageConfig } from './types';
import { catalogueCopy, testAppConfig } from '../../test/appConfig';

const HOME = '/dashboard_1619508630_a3b635d387';

describe('resolveTiles', () => {
  it('looks the tiles up once and returns the same list afterwards', () => {
    const config = testAppConfig();
    const dashboard = findRouteEntry(config, HOME)!.page as DashboardPageConfig;
    const lookups = jest.spyOn(config.routeIndex, 'get');
    const first = resolveTiles(config, dashboard);
    const calls = lookups.mock.calls.length;
    expect(calls).toBe(48);
    expect(resolveTiles(config, dashboard)).toBe(first);
    expect(lookups.mock.calls.length).toBe(calls);
  });

  it('yields no tiles for a dashboard without items', () => {
    const data = catalogueCopy();
    const dash = data.pages.find((p) => p.kind === 'dashboard') as unknown as { items: unknown[] };
    dash.items = [];
    const config = testAppConfig(data);
    expect(resolveTiles(config, findRouteEntry(config, HOME)!.page as DashboardPageConfig)).toEqual([]);
  });
});

describe('lookup by route', () => {
  it('finds the first entry with the route', () => {
    const data = catalogueCopy();
    const pages = data.pages as unknown as { route: string; title: string }[];
    pages.push({ ...pages[0], title: 'A later copy' });
    const config = testAppConfig(data);
    expect(findRouteEntry(config, pages[0].route)!.page.title).toBe('Flavorful Chicken Fajitas Recipe');
    expect(findRouteEntry(config, '/nowhere')).toBeUndefined();
  });

  it('finds an address by its route exactly first, then by a route differing in case or trailing slashes', () => {
    const data = catalogueCopy();
    const pages = data.pages as unknown as { route: string; title: string }[];
    pages.push({ ...pages[49], route: '/About', title: 'Capital About' });
    pages.push({ ...pages[49], route: '/Trail//', title: 'Trailing' }, { ...pages[49], route: '//', title: 'Slashes' });
    const { routeIndex } = testAppConfig(data);
    const titleAt = (address: string) => findRouteByAddress(routeIndex, address)?.page.title;
    expect(titleAt('/About')).toBe('Capital About');
    expect(titleAt('/about')).toBe('About');
    expect(titleAt('/ABOUT/')).toBe('About'); // the first of the two it could be
    expect(titleAt(`${pages[0].route.toUpperCase()}///`)).toBe('Flavorful Chicken Fajitas Recipe');
    expect(titleAt('/trail')).toBe('Trailing');
    expect(titleAt('/TRAIL/')).toBe('Trailing');
    expect(titleAt('/trai')).toBeUndefined();
    expect(titleAt('/')).toBe('Slashes');
    expect(titleAt('/abou')).toBeUndefined();
  });
});
