// A browser has no system bars to hide.
import type { SystemBars } from './types';

export * from './types';

export const systemBars: SystemBars = {
  hideAll: () => {},
  showAll: () => {},
};
