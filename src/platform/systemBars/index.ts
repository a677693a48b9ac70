// iOS: only the status bar can be hidden; there is no navigation bar.
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemBars } from './types';

export * from './types';

export const systemBars: SystemBars = {
  hideAll: () => setStatusBarHidden(true, 'none'),
  showAll: () => setStatusBarHidden(false, 'none'),
};
