import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemBars } from './types';

export * from './types';

// `setHidden` keeps the library's own record of the bar in step (the older async call bypasses it).
export const systemBars: SystemBars = {
  hideAll() {
    setStatusBarHidden(true, 'none');
    NavigationBar.setHidden(true);
  },
  showAll() {
    setStatusBarHidden(false, 'none');
    NavigationBar.setHidden(false);
  },
};
