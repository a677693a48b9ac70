import type { AnalyticsHandle } from './types';

export type { AnalyticsHandle } from './types';

/** The web build has no native analytics SDK. */
export const analytics: AnalyticsHandle = {
  setUserId: () => Promise.resolve(),
};

export function setUserId(id: string): Promise<void> {
  return analytics.setUserId(id);
}
