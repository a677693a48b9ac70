import type { PageConfig } from '@/config/types';

import { handleLinkRequest } from './handleLinkRequest';
import { testAppConfig } from '../../../test/appConfig';

const config = testAppConfig();

function ask(url: string | undefined | null, openPage: (page: PageConfig) => unknown = () => undefined) {
  const opened: string[] = [];
  const logged: string[] = [];
  const decision = handleLinkRequest(url, {
    routeIndex: config.routeIndex,
    openPage: (page) => {
      opened.push(page.route);
      return openPage(page);
    },
    log: (text) => logged.push(text),
  });
  return { decision, opened, logged };
}

describe('handleLinkRequest', () => {
  it.each([
    ['quorvelv3://custompage_1619500116_a5ca76face', 'cancel', '/custompage_1619500116_a5ca76face'],
    ['quorvelV3://custompage_1619500141_d2dce013a8', 'cancel', '/custompage_1619500141_d2dce013a8'],
    ['quorvelV3://about', 'cancel', '/about'],
    ['quorvelV3://About', 'cancel', '/about'],
    ['QUORVELV3://ABOUT', 'cancel', '/about'],
    ['quorvelv3://CUSTOMPAGE_1619500141_D2DCE013A8', 'cancel', '/custompage_1619500141_d2dce013a8'],
    ['quorvelV3://dashboard_1619508630_a3b635d387', 'cancel', '/dashboard_1619508630_a3b635d387'],
    // The route is everything up to a second "://", which ends it.
    ['quorvelv3://about://whatever', 'cancel', '/about'],
    // Routes that name no page: ignored, silently.
    ['quorvelv3://custompage_1619500141_d2dce013a8/', 'cancel', null],
    ['quorvelv3://custompage_1619500141_d2dce013a8?x=1', 'cancel', null],
    ['quorvelv3://custompage_1619500141_d2dce013a8#top', 'cancel', null],
    ['quorvelv3://custompage_1619500141_D2DCE013A8/x', 'cancel', null],
    ['quorvelv3://no_such_page', 'cancel', null],
    ['quorvelV3://', 'cancel', null],
    // Not links of the app: the web view loads them itself.
    ['quorvelV3:about', 'allow', null],
    ['quorvelV3:/about', 'allow', null],
    ['https://example.com/quorvelv3://about', 'allow', null],
    ['https://www.example.com/recipes?x=1', 'allow', null],
    ['http://example.com', 'allow', null],
    ['file:///android_asset/downloaded_assets/custompage_1619500141_d2dce013a8/index.html', 'allow', null],
    ['about:blank', 'allow', null],
    ['mailto:cook@example.com', 'allow', null],
    ['quorvelv4://about', 'allow', null],
    ['', 'allow', null],
    [undefined, 'allow', null],
    [null, 'allow', null],
  ])('%p → %s, opens %p', (url, decision, opened) => {
    const result = ask(url);
    expect(result.decision).toBe(decision);
    expect(result.opened).toEqual(opened ? [opened] : []);
    expect(result.logged).toEqual([]);
  });

  it('opens the first configured page of the route and answers without waiting for the move', () => {
    let finish: () => void = () => undefined;
    const result = ask('quorvelV3://about', () => new Promise<void>((resolve) => (finish = resolve)));
    expect(result.decision).toBe('cancel');
    expect(result.opened).toEqual(['/about']);
    finish();
  });

  it('logs a failure to start the move and lets the web view handle the link', () => {
    const result = ask('quorvelV3://about', () => {
      throw new Error('No initialized');
    });
    expect(result).toMatchObject({ decision: 'allow', logged: ['Error: No initialized'] });
  });

  it('logs a move that fails later; the answer was already given', async () => {
    const result = ask('quorvelV3://about', () => Promise.reject(new Error('ad failed')));
    expect(result.decision).toBe('cancel');
    await Promise.resolve();
    expect(result.logged).toEqual(['Error: ad failed']);
  });

  it('logs a failing route lookup and allows', () => {
    const logged: string[] = [];
    const broken = {
      get: () => {
        throw new Error('lookup failed');
      },
    } as unknown as ReadonlyMap<string, never>;
    expect(
      handleLinkRequest('quorvelv3://about', { routeIndex: broken, openPage: jest.fn(), log: (t) => logged.push(t) }),
    ).toBe('allow');
    expect(logged).toEqual(['Error: lookup failed']);
  });
});
