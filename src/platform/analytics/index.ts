import type { AnalyticsHandle } from './types';

export type { AnalyticsHandle } from './types';

type FirebaseAppModule = typeof import('@react-native-firebase/app');
type FirebaseAnalyticsModule = typeof import('@react-native-firebase/analytics');
type Analytics = ReturnType<FirebaseAnalyticsModule['getAnalytics']>;

export interface FirebaseLoader {
  app(): FirebaseAppModule;
  analytics(): FirebaseAnalyticsModule;
}

// Loaded on first use: without the native Firebase config even the import fails.
/* eslint-disable @typescript-eslint/no-require-imports */
const defaultLoader: FirebaseLoader = {
  app: () => require('@react-native-firebase/app') as FirebaseAppModule,
  analytics: () => require('@react-native-firebase/analytics') as FirebaseAnalyticsModule,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Firebase analytics when the build carries its native config; otherwise every call does
 * nothing, and the log says so once.
 */
export function createFirebaseAnalytics(
  loader: FirebaseLoader = defaultLoader,
  log: (line: string) => void = console.log,
): AnalyticsHandle {
  let resolved: { analytics: Analytics | null } | null = null;
  const analytics = (): Analytics | null => {
    if (!resolved) {
      try {
        const configured = loader.app().getApps().length > 0;
        resolved = { analytics: configured ? loader.analytics().getAnalytics() : null };
      } catch {
        resolved = { analytics: null };
      }
      if (!resolved.analytics) {
        log('Firebase analytics is not configured in this build; analytics calls do nothing');
      }
    }
    return resolved.analytics;
  };
  return {
    async setUserId(id) {
      const instance = analytics();
      if (instance) await loader.analytics().setUserId(instance, id);
    },
  };
}

export const analytics: AnalyticsHandle = createFirebaseAnalytics();

/** Start-up's hand-over of the analytics user id. */
export function setUserId(id: string): Promise<void> {
  return analytics.setUserId(id);
}
