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
  it('opens nothing: the web has no store', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    expect(await web.openStorePage(ID)).toBe(LAUNCH_FAILED);
    expect(await web.isReviewPromptAvailable()).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
