import { useCallback } from 'react';

import { openThroughAdManager, type PageOpener } from '@/ads/AdManager';
import type { ContentPageConfig, PageConfig } from '@/config/types';
import { PageFrame } from '@/shell/PageFrame';
import { useAppNavigator } from '@/shell/useAppNavigator';

import { ContentWebView } from './ContentWebView';

export interface ContentPageProps {
  readonly page: ContentPageConfig;
  /** Every move to a configured page goes through the ad manager; tests pass their own. */
  readonly openPage?: PageOpener;
}

/** A recipe: its packaged document in the common page frame. */
export function ContentPage({ page, openPage = openThroughAdManager }: ContentPageProps) {
  const navigator = useAppNavigator();
  const open = useCallback((target: PageConfig) => openPage(navigator, target), [navigator, openPage]);
  return (
    <PageFrame page={page}>
      <ContentWebView page={page} openPage={open} />
    </PageFrame>
  );
}
