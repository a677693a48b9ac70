// Stand-in for react-native-webview in jest (it ships no mock): records what each rendered
// view was given, and how many native views were created, so tests can play the engine.
import { useEffect } from 'react';
import { View } from 'react-native';

export type FakeWebViewProps = Record<string, any>;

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
  shouldStart(url: string | undefined): boolean {
    return this.props().onShouldStartLoadWithRequest({ url, navigationType: 'click', loading: false });
  },
  /** The engine reports a failed load; returns whether the handler kept the library's error view away. */
  fail(url: string, code = -6, description = 'net::ERR_FAILED'): boolean {
    let prevented = false;
    this.props().onError({
      nativeEvent: {
        url,
        code,
        description,
        loading: false,
        canGoBack: false,
        canGoForward: false,
        title: '',
        lockIdentifier: 0,
      },
      preventDefault: () => {
        prevented = true;
      },
      persist: () => undefined,
    });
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
