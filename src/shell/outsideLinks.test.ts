import type { PageConfig } from '@/config/types';

import { OutsideLinks, outsideLinkRoute, type LinkSource } from './outsideLinks';
import { testAppConfig } from '../../test/appConfig';

const config = testAppConfig();
const recipe = config.pages[0].page;
const bare = recipe.route.slice(1);

function links() {
  const opened: string[] = [];
  const lines: string[] = [];
  const handler = new OutsideLinks({
    routeIndex: config.routeIndex,
    homeRoute: config.homeRoute,
    openPage: (page: PageConfig) => void opened.push(page.route),
    log: (line) => lines.push(line),
  });
  return { handler, opened, lines };
}

describe('the route of a link from outside', () => {
  it.each([
    [`quorvelv3://${bare}`, recipe.route],
    [`quorvelV3://${bare}`, recipe.route],
    [`QUORVELV3://${bare}`, recipe.route],
    [`QuorvelV3://${bare}?from=mail#top`, recipe.route],
    [`https://recipes.example.com/${bare}`, recipe.route],
    [`http://127.0.0.1:8081/about?x=1`, '/about'],
    ['http://127.0.0.1:8081/', '/'],
    [`otherapp://${bare}`, null],
    [`mailto:${bare}`, null],
    ['not a url', null],
  ])('%s → %s', (url, route) => {
    expect(outsideLinkRoute(url)).toBe(route);
  });
});

describe('outside links', () => {
  it('on a cold start, waits for the first page and then opens the linked one once', () => {
    const { handler, opened } = links();
    handler.receive(`quorvelV3://${bare}`);
    expect(opened).toEqual([]);
    handler.appStarted();
    handler.appStarted();
    expect(opened).toEqual([recipe.route]);
  });

  it('keeps only the latest link that came before the start', () => {
    const { handler, opened } = links();
    handler.receive(`quorvelv3://${bare}`);
    handler.receive(`quorvelv3://about`);
    handler.appStarted();
    expect(opened).toEqual(['/about']);
  });

  it.each([
    ['an unknown route', 'quorvelv3://custompage_0_0000000000'],
    ['the plain web address', 'http://127.0.0.1:8081/'],
    ['the dashboard, where the app starts anyway', `quorvelv3://${config.homeRoute.slice(1)}`],
    ['no link at all', null],
  ])('on a cold start with %s, just starts the app', (_, url) => {
    const { handler, opened } = links();
    handler.receive(url);
    handler.appStarted();
    expect(opened).toEqual([]);
  });

  it('while the app runs, opens each link at once, and ignores unknown routes', () => {
    const { handler, opened } = links();
    handler.appStarted();
    handler.receive(`QUORVELV3://${bare}`);
    handler.receive('quorvelv3://nowhere');
    handler.receive('quorvelv3://about');
    expect(opened).toEqual([recipe.route, '/about']);
  });

  it.each([
    ['a trailing slash', `https://recipes.example.com/${bare}/`],
    ['two trailing slashes', `quorvelv3://${bare}//`],
    ['another case', `https://recipes.example.com/${bare.toUpperCase()}`],
    ['another case and a slash', `quorvelv3://${bare.toUpperCase()}/`],
  ])('opens the page an address with %s names', (_, url) => {
    const { handler, opened } = links();
    handler.appStarted();
    handler.receive(url);
    expect(opened).toEqual([recipe.route]);
  });

  it('logs a move that fails and goes on', async () => {
    const lines: string[] = [];
    const handler = new OutsideLinks({
      routeIndex: config.routeIndex,
      homeRoute: config.homeRoute,
      openPage: () => Promise.reject(new Error('navigator gone')),
      log: (line) => lines.push(line),
    });
    handler.appStarted();
    handler.receive('quorvelv3://about');
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['Error: navigator gone']);
  });

  it('takes the start-up URL and later ones from the platform, until unsubscribed', async () => {
    let listener: ((event: { url: string }) => void) | null = null;
    const source: LinkSource = {
      getInitialURL: async () => `quorvelv3://${bare}`,
      addEventListener: (_type, l) => {
        listener = l;
        return { remove: () => (listener = null) };
      },
    };
    const { handler, opened } = links();
    const stop = handler.listen(source);
    await Promise.resolve();
    handler.appStarted();
    expect(opened).toEqual([recipe.route]);
    listener!({ url: 'quorvelv3://about' });
    expect(opened).toEqual([recipe.route, '/about']);
    stop();
    expect(listener).toBeNull();
  });
});
