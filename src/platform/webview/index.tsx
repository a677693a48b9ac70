import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { packagedFileUrl, packagedRootUrl } from './packagedFiles';
import { CONTENT_WEBVIEW_SETTINGS, ORIGIN_WHITELIST } from './settings';
import type { PackagedWebViewComponent, PackagedWebViewProps, PrepareDocument } from './types';

export * from './types';

/** Nothing to ready: the phone's engine reads the packaged file itself, from the app's own files. */
export const prepareDocument: PrepareDocument = () => {};

/** A document that takes the engine down every time is shown as a failed load after this. */
export const MAX_ENGINE_RESTARTS = 3;

/**
 * What a frame inside a document may load (iOS asks about those as well; Android never does). A
 * link decision is the document's own: an app link from a frame would open a page at load, unasked.
 */
const SUB_FRAME_URL = /^(?:https?|about|data|blob|file):/i;

/** Cancelled URLs are remembered only until the engine could still report them. */
const REMEMBERED_CANCELS = 16;

interface ViewState {
  /** The load request this view state answers. */
  readonly serial: number;
  readonly uri: string;
  /** A new generation is a new native view (see below). */
  readonly generation: number;
  /** Engine restarts since the last load request. */
  readonly restarts: number;
}

interface Shown {
  readonly serial: number;
  readonly url: string;
}

function showingUri(shown: Shown | null, view: ViewState): string {
  return shown?.serial === view.serial ? shown.url : view.uri;
}

/** The phone's web view (react-native-webview) showing a packaged document. */
export const PackagedWebView: PackagedWebViewComponent = function PackagedWebView(props: PackagedWebViewProps) {
  const { load, onShouldStartLoad, onLoadError, title, testID, style } = props;
  const requested = packagedFileUrl(load.asset);
  const [view, setView] = useState<ViewState>({ serial: load.serial, uri: requested, generation: 0, restarts: 0 });
  let current = view;
  if (view.serial !== load.serial) {
    // Both engines ignore a source equal to the one they were given, even after moving on
    // inside the view: loading the same file again needs a fresh view.
    const generation = view.uri === requested ? view.generation + 1 : view.generation;
    current = { serial: load.serial, uri: requested, generation, restarts: 0 };
    setView(current);
  }

  // The document the view last finished loading for the current request, which may be a
  // page it moved on to.
  const shown = useRef<Shown | null>(null);

  const cancelled = useRef<string[]>([]);

  /** Shows again, in a fresh view, the document that was showing. */
  const restore = useCallback(() => {
    setView((v) => ({ ...v, uri: showingUri(shown.current, v), generation: v.generation + 1 }));
  }, []);

  // Synchronous on purpose: the Android view waits for this answer with a short timeout and
  // then loads anyway, which for a custom scheme means the system's unknown-scheme page.
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      if (request.isTopFrame === false) return SUB_FRAME_URL.test(request.url);
      const decision = onShouldStartLoad(request.url || undefined);
      if (decision === 'cancel' && request.url) {
        cancelled.current = [...cancelled.current.slice(1 - REMEMBERED_CANCELS), request.url];
      }
      return decision === 'allow';
    },
    [onShouldStartLoad],
  );

  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      // Keeps the component's own error view away; the caller decides what to show.
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      const index = url ? cancelled.current.lastIndexOf(url) : -1;
      if (index >= 0) {
        // A load we cancelled failed anyway: the answer came too late for the Android engine,
        // which went on alone and now shows its own error page in place of the document.
        cancelled.current = cancelled.current.filter((_, i) => i !== index);
        restore();
        return;
      }
      onLoadError({ url, code, description });
    },
    [onLoadError, restore],
  );

  const onLoad = useCallback(
    (event: WebViewNavigationEvent) => {
      shown.current = { serial: current.serial, url: event.nativeEvent.url };
    },
    [current.serial],
  );

  // The engine's process was killed or crashed: the view stays blank until it loads again.
  const onEngineGone = useCallback(() => {
    if (current.restarts >= MAX_ENGINE_RESTARTS) {
      onLoadError({ url: showingUri(shown.current, current), code: -1, description: 'Web view engine stopped' });
      return;
    }
    setView((v) => ({
      ...v,
      uri: showingUri(shown.current, v),
      generation: v.generation + 1,
      restarts: v.restarts + 1,
    }));
  }, [current, onLoadError]);

  return (
    <WebView
      key={current.generation}
      {...CONTENT_WEBVIEW_SETTINGS}
      originWhitelist={ORIGIN_WHITELIST as string[]}
      source={{ uri: current.uri }}
      // iOS grants a file URL read access to itself only; the folder lets a document load its
      // pictures and neighbours, and the error page.
      allowingReadAccessToURL={Platform.OS === 'ios' ? packagedRootUrl() : undefined}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onError={onError}
      onLoad={onLoad}
      onRenderProcessGone={onEngineGone}
      onContentProcessDidTerminate={onEngineGone}
      accessibilityLabel={title}
      testID={testID}
      style={style}
    />
  );
};
