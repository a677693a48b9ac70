import type { WebViewProps } from 'react-native-webview';

/**
 * The content web view's option set, setting by setting, on react-native-webview's props.
 * "No prop" marks a setting the component does not expose: the engine's default holds, and
 * for each of those the default is already the value we want unless the comment says otherwise.
 */
export const CONTENT_WEBVIEW_SETTINGS = {
  // useShouldOverrideUrlLoading on: `onShouldStartLoadWithRequest` plus `originWhitelist`
  // (see index.tsx; the whitelist must let every scheme through to the callback).

  // mediaPlaybackRequiresUserGesture off
  mediaPlaybackRequiresUserAction: false,
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  // supportZoom on: no prop; Android's default is on, iOS always pinch-zooms.
  cacheEnabled: true,
  // clearCache off: no prop (nothing is cleared at start).
  incognito: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  // userAgent and applicationNameForUserAgent "": left unset so the engine's own string is sent.
  // transparentBackground off: the component's default opaque background is kept.

  // Android
  // useHybridComposition on: no prop; React Native always hosts the web view as a native view.
  // useWideViewPort off. `scalesPageToFit` drives useWideViewPort and loadWithOverviewMode
  // together, so loadWithOverviewMode is off as well (with no wide viewport it has no effect).
  scalesPageToFit: false,
  textZoom: 100,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  domStorageEnabled: true,
  // databaseEnabled on: no prop (a no-op in current engines).
  allowFileAccess: true,
  // allowContentAccess on: no prop; the component turns it off. Only content:// URLs need it.
  // defaultFontSize 16, defaultFixedFontSize 16, minimumLogicalFontSize 8: no props; engine
  // defaults are these values (`minimumFontSize` is another setting, left at its default).
  // defaultTextEncodingName "UTF-8": no prop; the engine default.
  setSupportMultipleWindows: false,
  // safeBrowsingEnabled, loadsImagesAutomatically, needInitialFocus, scrollbarFadingEnabled on;
  // blockNetworkImage, blockNetworkLoads, offscreenPreRaster, clearSessionCache,
  // disableDefaultErrorPage off; initialScale 0; scrollBarStyle, verticalScrollbarPosition 0;
  // the font families: no props, engine defaults.
  geolocationEnabled: true,
  saveFormDataDisabled: false,
  thirdPartyCookiesEnabled: true,
  // hardwareAcceleration on: no extra layer; the window's hardware acceleration holds.
  androidLayerType: 'none',
  cacheMode: 'LOAD_DEFAULT',
  forceDarkOn: false,
  overScrollMode: 'content',
  // mixedContentMode unset: the component's setting equals the engine default (never allow).

  // iOS
  allowsInlineMediaPlayback: true,
  // Off: an edge swipe would step back inside the document, where back must leave the page,
  // and it would fight the stack's own back swipe.
  allowsBackForwardNavigationGestures: false,
  allowsAirPlayForMediaPlayback: true,
  allowsLinkPreview: true,
  allowsPictureInPictureMediaPlayback: true,
  fraudulentWebsiteWarningEnabled: true,
  // scrollsToTop on, alwaysBounceVertical/Horizontal off, enableViewportScale,
  // suppressesIncrementalRendering, ignoresViewportScaleLimits off, selectionGranularity
  // dynamic, maximumZoomScale/minimumZoomScale/pageZoom 1.0: no props, engine defaults.
  bounces: true, // disallowOverScroll off
  sharedCookiesEnabled: false,
  automaticallyAdjustsScrollIndicatorInsets: false,
  accessibilityIgnoresInvertColors: false,
  pagingEnabled: false,
  directionalLockEnabled: false,
  limitsNavigationsToAppBoundDomains: false,
  enableApplePay: false,
  dataDetectorTypes: 'none',
  decelerationRate: 'normal',
  contentInsetAdjustmentBehavior: 'never',
  contentMode: 'recommended',

  // General
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  scrollEnabled: true, // disableVerticalScroll / disableHorizontalScroll off
  // disableContextMenu off; resource-, download-, ajax- and fetch-interception callbacks off;
  // resourceCustomSchemes and contentBlockers empty: nothing registered.
} as const satisfies Partial<WebViewProps>;

/**
 * Lets every URL reach `onShouldStartLoadWithRequest`. With the default (http and https
 * only) the component hands other schemes to the system instead, and on Android never asks.
 */
export const ORIGIN_WHITELIST: readonly string[] = ['*'];
