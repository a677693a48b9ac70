import { render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } from 'react-native-webview/lib/WebViewShared';

import { PackagedWebView } from './index';
import { packagedFileUrl } from './packagedFiles';
import { ORIGIN_WHITELIST } from './settings';
import { fakeWebView } from '../../../test/fakeWebView';

jest.mock('react-native-webview', () => require('../../../test/fakeWebView'));
jest.mock('expo-file-system', () => ({ Paths: { bundle: { uri: 'file:///bundle' } } }));

/** Runs the component's own whitelist step, as it does for every request the engine offers. */
function offer(whitelist: string[], url: string) {
  const asked = jest.fn(() => false);
  const answered = jest.fn();
  createOnShouldStartLoadWithRequest(answered, whitelist, asked)({ nativeEvent: { url, lockIdentifier: 1 } } as never);
  return { asked: asked.mock.calls.length > 0, answer: answered.mock.calls[0]?.[0] as boolean };
}

describe('the web view settings', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    'QUORVELV3://ABOUT',
    'quorvelV3://custompage_1619500141_d2dce013a8',
    'quorvelV3:about',
    'https://example.com/',
  ])('offers %s to the link decision instead of handing it to the system', (url) => {
    expect(offer(ORIGIN_WHITELIST as string[], url)).toEqual({ asked: true, answer: false });
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('would hand the app scheme to the system with the default whitelist (the trap)', () => {
    expect(offer([...defaultOriginWhitelist], 'quorvelV3://about').asked).toBe(false);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('quorvelV3://about');
  });

  it('gives the view the settings the documents need, with the decision and error handlers', () => {
    fakeWebView.reset();
    render(
      <PackagedWebView
        load={{ asset: 'downloaded_assets/x/index.html', serial: 0 }}
        onShouldStartLoad={() => 'allow'}
        onLoadError={jest.fn()}
        title="A recipe"
      />,
    );
    const props = fakeWebView.props();
    // The values whose component default differs from what the documents need or is unsafe.
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      mediaPlaybackRequiresUserAction: false,
      setSupportMultipleWindows: false,
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      scalesPageToFit: false,
      overScrollMode: 'content',
      contentInsetAdjustmentBehavior: 'never',
      // Back leaves the page: no edge swipe through the document's own history.
      allowsBackForwardNavigationGestures: false,
    });
    expect(props.userAgent).toBeUndefined();
    expect(props.applicationNameForUserAgent).toBeUndefined();
    expect(typeof props.onShouldStartLoadWithRequest).toBe('function');
    expect(typeof props.onError).toBe('function');
    // Only to know what to show again after a late cancel or a lost engine.
    for (const name of ['onLoad', 'onRenderProcessGone', 'onContentProcessDidTerminate']) {
      expect(typeof props[name]).toBe('function');
    }
    // Nothing else is listened to.
    for (const name of [
      'onLoadStart',
      'onLoadEnd',
      'onLoadProgress',
      'onHttpError',
      'onMessage',
      'onOpenWindow',
      'onFileDownload',
    ]) {
      expect(props[name]).toBeUndefined();
    }
  });
});

describe('a frame inside a document (iOS asks about those too)', () => {
  it.each([
    ['quorvelV3://about', false],
    ['QUORVELV3://custompage_1619500141_d2dce013a8', false],
    ['mailto:cook@example.com', false],
    ['https://video.example/embed/1', true],
    ['about:blank', true],
    ['file:///bundle/packaged/downloaded_assets/p/step.html', true],
  ])('%s loads in the frame: %s, never asking the link decision', (url, loads) => {
    fakeWebView.reset();
    const decide = jest.fn(() => 'cancel' as const);
    render(
      <PackagedWebView
        load={{ asset: 'downloaded_assets/x/index.html', serial: 0 }}
        onShouldStartLoad={decide}
        onLoadError={jest.fn()}
        title="A recipe"
      />,
    );
    expect(fakeWebView.shouldStart(url, false)).toBe(loads);
    expect(decide).not.toHaveBeenCalled();
  });
});

describe('packaged file URLs', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['android', 'downloaded_assets/p/index.html', 'file:///android_asset/downloaded_assets/p/index.html'],
    ['android', 'assets/error_page.html', 'file:///android_asset/assets/error_page.html'],
    ['ios', 'downloaded_assets/p/index.html', 'file:///bundle/packaged/downloaded_assets/p/index.html'],
  ] as const)('%s: %s → %s', (platform, asset, url) => {
    Platform.OS = platform;
    expect(packagedFileUrl(asset)).toBe(url);
  });
});
