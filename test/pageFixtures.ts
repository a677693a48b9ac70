import type { ContentPageConfig, PageConfig } from '@/config/types';
import type { AppNavigator } from '@/core/AppNavigator';

/** A content page with only the fields the ads code reads set on purpose. */
export function testPage(overrides: Partial<ContentPageConfig> = {}): PageConfig {
  return {
    kind: 'content',
    route: '/custompage_1619508700_0123456789',
    icon: { codePoint: 0xe88a, fontFamily: 'MaterialIcons', fontPackage: '', matchTextDirection: false },
    title: 'Test page',
    searchKeywords: [],
    navigationMode: 'backButton',
    actions: [],
    showBanner: true,
    bannerAds: ['adMobBanner'],
    interstitialAds: ['adMobInterstitial'],
    htmlAsset: 'downloaded_assets/test/index.html',
    ...overrides,
  };
}

/** A navigator that records what it was asked to do. */
export function recordingNavigator(): AppNavigator & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    push: (route) => void calls.push(`push ${route}`),
    popAndPush: (route) => void calls.push(`popAndPush ${route}`),
    resetTo: (route) => void calls.push(`resetTo ${route}`),
    canGoBack: () => calls.length > 0,
    goBack: () => void calls.push('goBack'),
    registerOverlay: () => () => {},
  };
}
