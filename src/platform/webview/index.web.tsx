import Constants from 'expo-constants';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { CopyStore } from './copies';
import { usableDocumentsOrigin } from './documentsOrigin';
import { dropApartFrame, keepFrameProcess } from './frameKeeper';
import { FrameWatcher } from './frameWatcher';
import { guardHistory } from './historyGuard';
import { DOCUMENTS_ORIGIN_RETRY_MS, OriginHealth } from './originHealth';
import {
  ERROR_PAGE_ASSET,
  type PackagedWebViewComponent,
  type PackagedWebViewProps,
  type PrepareDocument,
} from './types';

export * from './types';

/** Folder of the web build that holds the packaged files (scripts/sync-web-assets.mjs). */
export const WEB_PACKAGED_FOLDER = 'packaged';

/**
 * Where the web build serves a packaged file: beside the app, under one folder, since the dev
 * server keeps "/assets/" for its own files. The sandbox gives the document an origin of its own.
 */
export function webAssetUrl(asset: string): string {
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  return `${base}/${WEB_PACKAGED_FOLDER}/${asset.replace(/^\/+/, '')}`;
}

/**
 * Scripts and forms, and nothing else: without "allow-same-origin" the document's origin is
 * opaque, so it cannot reach the app's window, storage or history (and the browser may give it a
 * process of its own); it cannot move the app's tab, open windows, show dialogs or go fullscreen.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * The same for a document of the documents origin, which keeps that origin: another site than the
 * app's, so it still cannot reach the app, and the browser tells its script of every move it makes.
 */
export const APART_FRAME_SANDBOX = `${FRAME_SANDBOX} allow-same-origin`;

/** The documents origin the build names, unless it is unusable beside this page. */
export function documentsOriginOf(page: Window): string | null {
  return usableDocumentsOrigin(Constants.expoConfig?.extra?.webDocumentsOrigin, page.location.origin);
}

/** What a document may use of the browser's features: no fullscreen, which would cover the app bar. */
export const FRAME_ALLOW = 'autoplay; encrypted-media; picture-in-picture';

/**
 * The app's frames may show files of its own address (and of the documents origin) only: a page of
 * another origin never loads into them.
 */
export function framePolicy(documentsOrigin: string | null): string {
  return documentsOrigin === null ? "frame-src 'self'" : `frame-src 'self' ${documentsOrigin}`;
}

function ensureFramePolicy(doc: Document, documentsOrigin: string | null): void {
  if (doc.head.querySelector('meta[data-frame-policy]')) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = framePolicy(documentsOrigin);
  meta.setAttribute('data-frame-policy', '');
  doc.head.prepend(meta);
}

/** What every view of the page shares: the copies read, and how the documents origin answers. */
const copies = new CopyStore();
const documentsOriginHealth = new OriginHealth(Date.now, DOCUMENTS_ORIGIN_RETRY_MS, () => dropApartFrame(document));

/** Whether the page's documents are handed over as text now (no documents origin, or it is down). */
function handsOver(page: Window): boolean {
  return documentsOriginOf(page) === null || !documentsOriginHealth.usable;
}

/** Keeps the browser's process for the frames of `documentsOrigin`, or for those handed their copy. */
function keepProcess(doc: Document, documentsOrigin: string | null): void {
  if (documentsOrigin === null) keepFrameProcess(doc);
  // A page every build serves there, which shows nothing and runs nothing without scripts.
  else keepFrameProcess(doc, documentsOrigin + new URL(webAssetUrl(ERROR_PAGE_ASSET), doc.baseURI).pathname);
}

/** Starts reading the copy a view is about to hand over, and the browser's process for its frame. */
export const prepareDocument: PrepareDocument = (asset) => {
  if (typeof document === 'undefined') return;
  if (!handsOver(window)) {
    keepProcess(document, documentsOriginOf(window));
    return;
  }
  keepProcess(document, null);
  void copies.get(new URL(webAssetUrl(asset), document.baseURI).href);
};

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

const frameStyle: Partial<CSSStyleDeclaration> = {
  flex: '1',
  width: '100%',
  height: '100%',
  border: 'none',
  display: 'block',
  // The view paints its own opaque background, as the phone's web view does.
  backgroundColor: '#ffffff',
};

const hostStyle = { display: 'flex', flexDirection: 'column', flex: 1, width: '100%', height: '100%' } as const;

/**
 * The web build's web view: a sandboxed iframe, its document of an origin of its own: loaded from
 * the documents origin when the build names one and it answers, else handed to it as text the
 * app's page read (so that it comes from the offline copy too).
 */
export const PackagedWebView: PackagedWebViewComponent = function PackagedWebView({
  load,
  onShouldStartLoad,
  onLoadError,
  title,
  testID,
  style,
}: PackagedWebViewProps) {
  const url = webAssetUrl(load.asset);
  const hostRef = useRef<HTMLDivElement | null>(null);
  const watcherRef = useRef<FrameWatcher | null>(null);
  const hooks = useRef({ onShouldStartLoad, onLoadError, title, testID });
  useEffect(() => {
    hooks.current = { onShouldStartLoad, onLoadError, title, testID };
  });
  const [firstUrl] = useState(url);
  const shownSerial = useRef(load.serial);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return undefined;
    const page = host.ownerDocument.defaultView ?? window;
    const documentsOrigin = documentsOriginOf(page);
    ensureFramePolicy(host.ownerDocument, documentsOrigin);
    const watcher = new FrameWatcher(host, {
      documentsOrigin,
      copies,
      documentsOriginHealth,
      decide: (target) => hooks.current.onShouldStartLoad(target),
      reportError: (error) => hooks.current.onLoadError(error),
      openOutside: openInNewTab,
      makeFrame: (apart) => {
        const frame = host.ownerDocument.createElement('iframe');
        frame.title = hooks.current.title;
        if (hooks.current.testID) frame.dataset.testid = hooks.current.testID;
        frame.setAttribute('sandbox', apart ? APART_FRAME_SANDBOX : FRAME_SANDBOX);
        frame.allow = FRAME_ALLOW;
        Object.assign(frame.style, frameStyle);
        // After the document: a kept frame made first would load first, in the process both wait for.
        frame.addEventListener('load', () => keepProcess(host.ownerDocument, apart ? documentsOrigin : null), {
          once: true,
        });
        return frame;
      },
    });
    watcherRef.current = watcher;
    const stop = watcher.start();
    watcher.load(firstUrl);
    const releaseHistory = guardHistory(page);
    return () => {
      stop();
      releaseHistory();
      watcherRef.current = null;
    };
  }, [firstUrl]);

  useEffect(() => {
    watcherRef.current?.current?.setAttribute('title', title);
  }, [title]);

  useEffect(() => {
    if (shownSerial.current === load.serial) return;
    shownSerial.current = load.serial;
    watcherRef.current?.load(url);
  }, [url, load.serial]);

  return (
    <View style={style}>
      <div ref={hostRef} style={hostStyle} />
    </View>
  );
};
