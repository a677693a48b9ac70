import type { ContentPageConfig } from '@/config/types';
import { PageFrame } from '@/frame/PageFrame';
import { useServices } from '@/shell/ServicesContext';

import { ContentWebView } from './ContentWebView';

export interface ContentPageProps {
  readonly page: ContentPageConfig;
}

/** A recipe: its packaged document in the common page frame. */
export function ContentPage({ page }: ContentPageProps) {
  const { adManager } = useServices();
  return (
    <PageFrame page={page}>
      <ContentWebView page={page} openPage={adManager.openPage} />
    </PageFrame>
  );
}
