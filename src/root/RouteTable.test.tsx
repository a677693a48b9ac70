import { routeOf, screenFor } from '@/shell/navigation';

import { linkingFor } from './AppRoot';
import { buildRouteTable } from './RouteTable';
import { testAppConfig } from '../../test/appConfig';

describe('routes on the navigator', () => {
  it.each(['/', '/about', '/custompage_1619498653_4db4eb40bb'])('names %s by one entry and back', (route) => {
    expect(routeOf(screenFor(route))).toBe(route);
  });

  it('gives the web address of the route showing, nested states followed', () => {
    const path = linkingFor().getPathFromState!;
    const state = {
      index: 1,
      routes: [{ name: 'splash' }, { name: 'page', params: { route: '/about' } }],
    };
    expect(path(state as never, undefined)).toBe('/about');
    expect(path({ routes: [{ name: 'splash' }] } as never, undefined)).toBe('/');
    expect(path({ routes: [{ name: 'other', state }] } as never, undefined)).toBe('/about');
  });
});

describe('the route table', () => {
  const config = testAppConfig();

  it('makes a screen on first use only, and none for a route no page has', () => {
    const table = buildRouteTable(config);
    const route = config.pages[3].page.route;
    expect(table.get(route)).toBe(table.get(route));
    expect(table.get('/custompage_0000000000_0000000000')).toBeUndefined();
    expect(table.has('/custompage_0000000000_0000000000')).toBe(false);
    expect(table.has('/')).toBe(true);
  });
});
