import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ContentPageConfig, PageConfig } from '@/config/types';
import { ERROR_PAGE_ASSET, PackagedWebView, type PackagedLoad, type WebViewLoadError } from '@/platform/webview';
import { useAppConfig } from '@/shell/AppConfigContext';

import { handleLinkRequest } from './handleLinkRequest';

export interface ContentLoad extends PackagedLoad {
  /** Reported failures of the error page itself, in a row. */
  readonly errorPageFailures: number;
}

/** A missing error page would otherwise be reloaded for ever; it is packaged, so this is rare. */
export const MAX_ERROR_PAGE_RETRIES = 3;

export function firstLoad(htmlAsset: string): ContentLoad {
  return { asset: htmlAsset, serial: 0, errorPageFailures: 0 };
}

function isErrorPageUrl(url: string): boolean {
  return url.split(/[?#]/, 1)[0].endsWith(`/${ERROR_PAGE_ASSET}`);
}

/**
 * What the view loads after a reported load error: the packaged error page, every time,
 * also when the error page itself failed (up to a few times in a row).
 */
export function handleLoadError(current: ContentLoad, error: WebViewLoadError): ContentLoad {
  // Errors for links the app cancelled never get here: the web view deals with those.
  const errorPageFailures = error.url && isErrorPageUrl(error.url) ? current.errorPageFailures + 1 : 0;
  if (errorPageFailures > MAX_ERROR_PAGE_RETRIES) return current;
  return { asset: ERROR_PAGE_ASSET, serial: current.serial + 1, errorPageFailures };
}

export interface ContentWebViewProps {
  readonly page: ContentPageConfig;
  /** Starts the move to another configured page (through the ad manager). */
  readonly openPage: (page: PageConfig) => unknown;
  readonly log?: (text: string) => void;
}

/** The recipe's packaged document, with the app's link decisions and the error page. */
export function ContentWebView({ page, openPage, log }: ContentWebViewProps) {
  const { routeIndex } = useAppConfig();
  const [load, setLoad] = useState(() => firstLoad(page.htmlAsset));

  const onShouldStartLoad = useCallback(
    (url: string | undefined) => handleLinkRequest(url, { routeIndex, openPage, log }),
    [routeIndex, openPage, log],
  );
  const onLoadError = useCallback(
    (error: WebViewLoadError) => setLoad((current) => handleLoadError(current, error)),
    [],
  );

  return (
    <PackagedWebView
      load={load}
      onShouldStartLoad={onShouldStartLoad}
      onLoadError={onLoadError}
      title={page.title}
      testID="content-webview"
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
