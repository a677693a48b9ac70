import { act, render, screen } from '@testing-library/react-native';

import type { ContentPageConfig, PageConfig } from '@/config/types';
import { MAX_ENGINE_RESTARTS } from '@/platform/webview';
import { AppConfigProvider } from '@/shell/AppConfigContext';

import { ContentPage } from './ContentPage';
import { ContentWebView, MAX_ERROR_PAGE_RETRIES } from './ContentWebView';
import { testAppConfig } from '../../../test/appConfig';
import { fakeWebView } from '../../../test/fakeWebView';
import { renderScreens, stackRoutes } from '../../../test/screenHarness';

jest.mock('react-native-webview', () => require('../../../test/fakeWebView'));

const config = testAppConfig();
const page = config.routeIndex.get('/custompage_1619500141_d2dce013a8')!.page as ContentPageConfig;
const DOCUMENT = 'downloaded_assets/custompage_1619500141_d2dce013a8/index.html';
// jest runs as iOS: the documents lie in the app bundle's "packaged" folder.
const ROOT = 'file:///bundle/packaged/';
const ERROR_PAGE = `${ROOT}assets/error_page.html`;

jest.mock('@/frame/PageFrame', () => ({ PageFrame: ({ children }: { children: unknown }) => children }));
jest.mock('expo-file-system', () => ({ Paths: { bundle: { uri: 'file:///bundle/' } } }));

function show(openPage: (page: PageConfig) => unknown = jest.fn()) {
  fakeWebView.reset();
  render(
    <AppConfigProvider config={config}>
      <ContentWebView page={page} openPage={openPage} />
    </AppConfigProvider>,
  );
}

/** The engine reports a failed load (inside act: the view's state changes). */
function fail(url: string, code?: number, description?: string): boolean {
  let prevented = false;
  act(() => {
    prevented = fakeWebView.fail(url, code, description);
  });
  return prevented;
}

const source = () => fakeWebView.props().source.uri as string;

describe('ContentWebView on the phone', () => {
  it('shows the packaged document by file URL, readable with its folder, named by the page title', () => {
    show();
    expect(source()).toBe(ROOT + DOCUMENT);
    expect(fakeWebView.props().allowingReadAccessToURL).toBe(ROOT);
    expect(screen.getByTestId('content-webview').props.accessibilityLabel).toBe(page.title);
  });

  it('lets every scheme reach the link decision, which answers synchronously', () => {
    const openPage = jest.fn();
    show(openPage);
    expect(fakeWebView.props().originWhitelist).toEqual(['*']);
    // A boolean, not a promise: the Android view waits only briefly, then loads anyway.
    expect(fakeWebView.shouldStart('QUORVELV3://ABOUT')).toBe(false);
    expect(openPage).toHaveBeenCalledWith(config.routeIndex.get('/about')!.page);
    expect(fakeWebView.shouldStart('quorvelv3://no_such_page')).toBe(false);
    expect(fakeWebView.shouldStart('https://example.com/')).toBe(true);
    expect(fakeWebView.shouldStart('quorvelV3:about')).toBe(true);
    expect(openPage).toHaveBeenCalledTimes(1);
  });

  it('loads the error page in place of the document on every reported error, the error page included', () => {
    show();
    expect(fail(`${ROOT}${DOCUMENT}`)).toBe(true);
    expect(source()).toBe(ERROR_PAGE);
    expect(fakeWebView.mounts).toBe(1); // a new source loads in the same view

    // After a link out of the error page fails, the error page loads again: the engine
    // ignores a source it already has, so a fresh view is made for it.
    expect(fail('https://unreachable.example/')).toBe(true);
    expect(source()).toBe(ERROR_PAGE);
    expect(fakeWebView.mounts).toBe(2);

    fail(ERROR_PAGE);
    expect(fakeWebView.mounts).toBe(3);
  });

  it('stops reloading an error page that keeps failing', () => {
    show();
    fail(`${ROOT}${DOCUMENT}`);
    for (let i = 0; i < MAX_ERROR_PAGE_RETRIES + 2; i += 1) fail(ERROR_PAGE);
    expect(fakeWebView.mounts).toBe(1 + MAX_ERROR_PAGE_RETRIES);
    // Any other failure starts again.
    fail('https://unreachable.example/');
    expect(fakeWebView.mounts).toBe(2 + MAX_ERROR_PAGE_RETRIES);
  });

  describe('an error for an in-app link', () => {
    const LINK = 'quorvelv3://custompage_1619500116_a5ca76face';
    const UNKNOWN_SCHEME = [-10, 'net::ERR_UNKNOWN_URL_SCHEME'] as const;

    it.each([
      ['the packaged document', null],
      ['a page it moved on to inside the view', 'https://example.com/guide'],
    ])('after a late cancel shows again, in a fresh view, %s', (_, movedTo) => {
      show();
      fakeWebView.loaded(ROOT + DOCUMENT);
      if (movedTo) {
        expect(fakeWebView.shouldStart(movedTo)).toBe(true);
        fakeWebView.loaded(movedTo);
      }
      // The answer came after the engine stopped waiting: it loaded the link itself.
      expect(fakeWebView.shouldStart(LINK)).toBe(false);
      expect(fail(LINK, ...UNKNOWN_SCHEME)).toBe(true);
      expect(source()).toBe(movedTo ?? ROOT + DOCUMENT);
      expect(fakeWebView.mounts).toBe(2);
    });

    it('gets the error page when the link was allowed because opening its page failed', () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      show(() => {
        throw new Error('No initialized');
      });
      expect(fakeWebView.shouldStart(LINK)).toBe(true);
      expect(log).toHaveBeenCalledWith('Error: No initialized');
      log.mockRestore();
      fail(LINK, ...UNKNOWN_SCHEME);
      expect(source()).toBe(ERROR_PAGE);
    });

    it('gets the error page when it fails again without being cancelled again', () => {
      show();
      fakeWebView.shouldStart(LINK);
      fail(LINK, ...UNKNOWN_SCHEME);
      expect(source()).toBe(ROOT + DOCUMENT);
      fail(LINK, ...UNKNOWN_SCHEME);
      expect(source()).toBe(ERROR_PAGE);
    });
  });

  describe('a web engine that is gone', () => {
    const engineGone: [string, () => void][] = [
      ['Android renderer crashed', () => fakeWebView.renderProcessGone(true)],
      ['Android renderer killed', () => fakeWebView.renderProcessGone(false)],
      ['iOS content process terminated', () => fakeWebView.contentProcessDidTerminate(ROOT + DOCUMENT)],
    ];

    it.each(engineGone)('%s: the document loads again in a fresh view', (_, gone) => {
      show();
      fakeWebView.loaded(ROOT + DOCUMENT);
      act(gone);
      expect(source()).toBe(ROOT + DOCUMENT);
      expect(fakeWebView.mounts).toBe(2);
    });

    it('shows the error page for a document that keeps taking the engine down', () => {
      show();
      for (let i = 0; i < MAX_ENGINE_RESTARTS; i += 1) {
        act(() => fakeWebView.renderProcessGone(true));
        expect(source()).toBe(ROOT + DOCUMENT);
      }
      act(() => fakeWebView.renderProcessGone(true));
      expect(source()).toBe(ERROR_PAGE);
      // The error page gets restarts of its own.
      act(() => fakeWebView.renderProcessGone(true));
      expect(source()).toBe(ERROR_PAGE);
      expect(fakeWebView.mounts).toBe(2 + MAX_ENGINE_RESTARTS);
    });
  });
});

describe('ContentPage', () => {
  it('moves to the linked page through the ad manager of its services', async () => {
    jest.useFakeTimers();
    try {
      fakeWebView.reset();
      const target = config.routeIndex.get('/custompage_1619500116_a5ca76face')!.page;
      renderScreens(config, { [page.route]: () => <ContentPage page={page} /> }, page.route, [target.route]);
      expect(fakeWebView.shouldStart('quorvelv3://custompage_1619500116_a5ca76face')).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(stackRoutes()).toEqual([page.route, target.route]);
    } finally {
      jest.useRealTimers();
    }
  });
});
