// A browser has no launch screen: the page's own HTML shows until the app draws.
import type { LaunchScreen } from './types';

export * from './types';

export const launchScreen: LaunchScreen = { keep: () => {}, release: () => {} };
