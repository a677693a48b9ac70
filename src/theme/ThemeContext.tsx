import type { ReactNode } from 'react';

import { requiredContext } from '@/core/requiredContext';

import type { ThemeConfig } from './ThemeConfig';

const ThemeContext = requiredContext<ThemeConfig>('useTheme outside a ThemeProvider');

export function ThemeProvider({ theme, children }: { theme: ThemeConfig; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest frame (a page's own theme, or the app theme). */
export const useTheme: () => ThemeConfig = ThemeContext.useRequired;
