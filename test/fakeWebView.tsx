// Stand-in for react-native-webview in jest (it ships no mock): records what each rendered
// view was given, and how many native views were created, so tests can play the engine.
import { useEffect } from 'react';
import { View } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewNativeEvent,
  WebViewNavigation,
  WebViewRenderProcessGoneDetail,
} from 'react-native-webview/lib/WebViewTypes';

export type FakeWebViewProps = Record<string, any>;

/** What every event of the engine carries, for the view's current document. */
function nativeEvent(url: string): WebViewNativeEvent {
  return { url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 };
}

function syntheticEvent<T>(detail: T, onPrevent: () => void = () => undefined) {
  return { nativeEvent: detail, preventDefault: onPrevent, persist: () => undefined };
}

export const fakeWebView = {
  /** Props of the latest render of the latest view. */
  latest: null as FakeWebViewProps | null,
  /** Native views created so far (a new `key` creates one). */
  mounts: 0,
  reset() {
    this.latest = null;
    this.mounts = 0;
  },
  /** The engine asks before a navigation; true means it may go on. */
  shouldStart(url: string | undefined, isTopFrame = true): boolean {
    const request: ShouldStartLoadRequest = {
      ...nativeEvent(url as string),
      loading: true,
      navigationType: 'click',
      isTopFrame,
    };
    return this.props().onShouldStartLoadWithRequest(request);
  },
  /** The engine finished loading a document (Android and iOS). */
  loaded(url: string): void {
    const detail: WebViewNavigation = { ...nativeEvent(url), navigationType: 'other' };
    this.props().onLoad?.(syntheticEvent(detail));
  },
  /** Android: the renderer process crashed or was killed by the system. */
  renderProcessGone(didCrash: boolean): void {
    const detail: WebViewRenderProcessGoneDetail = { didCrash };
    this.props().onRenderProcessGone?.(syntheticEvent(detail));
  },
  /** iOS: the web content process was terminated. */
  contentProcessDidTerminate(url: string): void {
    this.props().onContentProcessDidTerminate?.(syntheticEvent(nativeEvent(url)));
  },
  /** The engine reports a failed load; returns whether the handler kept the library's error view away. */
  fail(url: string, code = -6, description = 'net::ERR_FAILED'): boolean {
    let prevented = false;
    const detail: WebViewError = { ...nativeEvent(url), code, description };
    this.props().onError(syntheticEvent(detail, () => (prevented = true)));
    return prevented;
  },
  props(): FakeWebViewProps {
    if (!this.latest) throw new Error('no web view rendered');
    return this.latest;
  },
};

function FakeWebView(props: FakeWebViewProps) {
  useEffect(() => {
    fakeWebView.latest = props;
  });
  useEffect(() => {
    fakeWebView.mounts += 1;
  }, []);
  return <View testID={props.testID} accessibilityLabel={props.accessibilityLabel} />;
}

export default FakeWebView;
export { FakeWebView as WebView };
