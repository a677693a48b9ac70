import { useCallback, useState } from 'react';
import { Platform } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { packagedFileUrl, packagedRootUrl } from './packagedFiles';
import { CONTENT_WEBVIEW_SETTINGS, ORIGIN_WHITELIST } from './settings';
import type { PackagedWebViewComponent, PackagedWebViewProps } from './types';

export * from './types';

/**
 * A new load of the file the view already shows needs a fresh view: both engines ignore a
 * source equal to the URL they are on. A different file loads in the same view.
 */
function useViewGeneration(uri: string, serial: number): number {
  const [seen, setSeen] = useState({ uri, serial, generation: 0 });
  if (seen.serial === serial) return seen.generation;
  const generation = seen.uri === uri ? seen.generation + 1 : seen.generation;
  setSeen({ uri, serial, generation });
  return generation;
}

/** The phone's web view (react-native-webview) showing a packaged document. */
export const PackagedWebView: PackagedWebViewComponent = function PackagedWebView({
  load,
  onShouldStartLoad,
  onLoadError,
  title,
  testID,
  style,
}: PackagedWebViewProps) {
  const uri = packagedFileUrl(load.asset);
  const generation = useViewGeneration(uri, load.serial);

  // Synchronous on purpose: the Android view waits for this answer with a short timeout and
  // then loads anyway, which for a custom scheme means the system's unknown-scheme page.
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => onShouldStartLoad(request.url || undefined) === 'allow',
    [onShouldStartLoad],
  );

  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      // Keeps the component's own error view away; the caller decides what to show.
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      onLoadError({ url, code, description });
    },
    [onLoadError],
  );

  return (
    <WebView
      key={generation}
      {...CONTENT_WEBVIEW_SETTINGS}
      originWhitelist={ORIGIN_WHITELIST as string[]}
      source={{ uri }}
      // iOS grants a file URL read access to itself only; the folder lets a document load its
      // pictures and neighbours, and the error page.
      allowingReadAccessToURL={Platform.OS === 'ios' ? packagedRootUrl() : undefined}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onError={onError}
      accessibilityLabel={title}
      testID={testID}
      style={style}
    />
  );
};
