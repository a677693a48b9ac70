import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { FrameWatcher } from './frameWatcher';
import type { PackagedWebViewComponent, PackagedWebViewProps } from './types';

export * from './types';

/** Folder of the web build that holds the packaged files (scripts/sync-web-assets.mjs). */
export const WEB_PACKAGED_FOLDER = 'packaged';

/**
 * Where the web build serves a packaged file: on the app's own origin, so the frame's document
 * can be watched, under one folder, since the dev server keeps "/assets/" for its own files.
 */
export function webAssetUrl(asset: string): string {
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  return `${base}/${WEB_PACKAGED_FOLDER}/${asset.replace(/^\/+/, '')}`;
}

/**
 * Our packaged documents are trusted build input and share the app's origin, which the watcher
 * needs to see their navigations. The sandbox keeps them from moving the app's tab, opening
 * windows and showing dialogs; forms still submit, and are decided like links.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The app's frames may show its own origin only: a page of another origin never loads into them. */
export const FRAME_POLICY = "frame-src 'self'";

function ensureFramePolicy(doc: Document): void {
  if (doc.head.querySelector('meta[data-frame-policy]')) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = FRAME_POLICY;
  meta.setAttribute('data-frame-policy', '');
  doc.head.prepend(meta);
}

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

const frameStyle = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 'none',
  display: 'block',
  // The view paints its own opaque background, as the phone's web view does.
  backgroundColor: '#ffffff',
} as const;

/** The web build's web view: an iframe on the app's own origin. */
export const PackagedWebView: PackagedWebViewComponent = function PackagedWebView({
  load,
  onShouldStartLoad,
  onLoadError,
  title,
  testID,
  style,
}: PackagedWebViewProps) {
  const url = webAssetUrl(load.asset);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const watcherRef = useRef<FrameWatcher | null>(null);
  const hooks = useRef({ onShouldStartLoad, onLoadError });
  useEffect(() => {
    hooks.current = { onShouldStartLoad, onLoadError };
  });
  // The first document comes with the element; later loads are asked for explicitly, so that
  // the same file can be loaded again.
  const [firstUrl] = useState(url);
  const shownSerial = useRef(load.serial);

  // Before the browser can parse the first document: its first script asks for the watcher.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    ensureFramePolicy(frame.ownerDocument);
    const watcher = new FrameWatcher(frame, {
      decide: (target) => hooks.current.onShouldStartLoad(target),
      reportError: (error) => hooks.current.onLoadError(error),
      openOutside: openInNewTab,
    });
    watcherRef.current = watcher;
    const stop = watcher.start();
    return () => {
      stop();
      watcherRef.current = null;
    };
  }, []);

  useEffect(() => {
    if (shownSerial.current === load.serial) return;
    shownSerial.current = load.serial;
    watcherRef.current?.load(url);
  }, [url, load.serial]);

  return (
    <View style={style}>
      <iframe
        ref={frameRef}
        src={firstUrl}
        title={title}
        data-testid={testID}
        sandbox={FRAME_SANDBOX}
        allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
        style={frameStyle}
      />
    </View>
  );
};
