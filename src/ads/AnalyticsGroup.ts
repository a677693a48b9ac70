import AsyncStorage from '@react-native-async-storage/async-storage';

import { describeError } from '@/core/describeError';
import { analytics as platformAnalytics, type AnalyticsHandle } from '@/platform/analytics';

import type { AdGroup } from './AdGroup';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export interface AnalyticsGroupDeps {
  readonly storage: { getItem(key: string): Promise<string | null> };
  readonly analytics: AnalyticsHandle;
  readonly log: (line: string) => void;
}

const defaultDeps = (): AnalyticsGroupDeps => ({
  storage: AsyncStorage,
  analytics: platformAnalytics,
  log: (line) => console.log(line),
});

/** The stored switch: "true" or "false"; anything else means the default, on. */
export function parseStoredFlag(text: string | null | undefined): boolean {
  if (text === 'false') return false;
  return true;
}

/** Holds the analytics handle and its stored switch; never holds a navigation back. */
export class AnalyticsGroup implements AdGroup {
  readonly analytics: AnalyticsHandle;
  analyticsEnabled = true;
  /** Settles once the stored switch has been read (read once, at creation). */
  readonly ready: Promise<void>;

  constructor(deps: Partial<AnalyticsGroupDeps> = {}) {
    const { storage, analytics, log } = { ...defaultDeps(), ...deps };
    this.analytics = analytics;
    this.ready = (async () => {
      try {
        this.analyticsEnabled = parseStoredFlag(await storage.getItem(ANALYTICS_ENABLED_KEY));
      } catch (error) {
        log(describeError(error));
      }
    })();
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigation(): void {}
}
