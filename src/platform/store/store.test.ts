import { Linking } from 'react-native';

import { storeLauncher as android } from './index.android';
import { storeLauncher as web } from './index.web';
import { BROWSER_OPENED, LAUNCH_FAILED, STORE_OPENED } from './types';

const ID = 'com.wrenfieldapp.savorvalerecipes';
const MARKET = `market://details?id=${ID}`;
const PLAY = `https://play.google.com/store/apps/details?id=${ID}`;

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('Android store launcher', () => {
  it.each([
    ['the store app takes the link', [], STORE_OPENED, [MARKET]],
    ['only a browser takes it', [MARKET], BROWSER_OPENED, [MARKET, PLAY]],
    ['nothing takes it', [MARKET, PLAY], LAUNCH_FAILED, [MARKET, PLAY]],
  ])('answers when %s', async (_, refused: string[], answer, tried) => {
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(async (url) => (refused.includes(url) ? Promise.reject(new Error('no activity')) : true));
    expect(await android.openStorePage(ID)).toBe(answer);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(tried);
  });

  it('never offers the system review prompt', async () => {
    expect(await android.isReviewPromptAvailable()).toBe(false);
  });
});

describe('web store launcher', () => {
  const original = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it.each([
    ['opens the store page in a new tab, cut off from this window', { opener: {} as unknown }, BROWSER_OPENED],
    ['answers an error when a pop-up blocker refuses', null, LAUNCH_FAILED],
  ])('%s', async (_, tab, answer) => {
    const open = jest.fn(() => tab);
    (globalThis as { window?: unknown }).window = { open };
    expect(await web.openStorePage(ID)).toBe(answer);
    expect(open).toHaveBeenCalledWith(PLAY, '_blank');
    if (tab) expect(tab.opener).toBeNull();
  });
});
