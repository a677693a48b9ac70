import { act, render, screen } from '@testing-library/react-native';

import type { ContentPageConfig, PageConfig } from '@/config/types';
import { AppConfigProvider } from '@/shell/AppConfigContext';

import { testAppConfig } from '../../../test/appConfig';
import { fakeWebView } from '../../../test/fakeWebView';

import { ContentPage } from './ContentPage';
import { ContentWebView, MAX_ERROR_PAGE_RETRIES } from './ContentWebView';

jest.mock('react-native-webview', () => require('../../../test/fakeWebView'));

const config = testAppConfig();
const page = config.routeIndex.get('/custompage_1619500141_d2dce013a8')!.page as ContentPageConfig;
const DOCUMENT = 'downloaded_assets/custompage_1619500141_d2dce013a8/index.html';
// jest runs as iOS: the documents lie in the app bundle's "packaged" folder.
const ROOT = 'file:///bundle/packaged/';
const ERROR_PAGE = `${ROOT}assets/error_page.html`;

jest.mock('@/shell/PageFrame', () => ({ PageFrame: ({ children }: { children: unknown }) => children }));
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

  it('does not replace the document for an error about a cancelled in-app link', () => {
    show();
    expect(fakeWebView.shouldStart('quorvelv3://custompage_1619500116_a5ca76face')).toBe(false);
    // Still suppresses the component's own error view, and keeps the document.
    expect(fail('quorvelv3://custompage_1619500116_a5ca76face', -10, 'net::ERR_UNKNOWN_URL_SCHEME')).toBe(true);
    expect(source()).toBe(ROOT + DOCUMENT);
    expect(fakeWebView.mounts).toBe(1);
    // An allowed custom-scheme link the engine cannot load does get the error page.
    fail('quorvelV3:about', -10, 'net::ERR_UNKNOWN_URL_SCHEME');
    expect(source()).toBe(ERROR_PAGE);
  });
});

describe('ContentPage', () => {
  it('moves to the linked page through the page opener, with the app navigator', () => {
    const openPage = jest.fn();
    fakeWebView.reset();
    render(
      <AppConfigProvider config={config}>
        <ContentPage page={page} openPage={openPage} />
      </AppConfigProvider>,
    );
    expect(fakeWebView.shouldStart('quorvelv3://custompage_1619500116_a5ca76face')).toBe(false);
    expect(openPage).toHaveBeenCalledWith(
      expect.objectContaining({ push: expect.any(Function) }),
      config.routeIndex.get('/custompage_1619500116_a5ca76face')!.page,
    );
  });
});
