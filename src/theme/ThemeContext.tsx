import { createContext, useContext, type ReactNode } from 'react';

import type { ThemeConfig } from './ThemeConfig';

const ThemeContext = createContext<ThemeConfig | null>(null);

export function ThemeProvider({ theme, children }: { theme: ThemeConfig; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest frame (a page's own theme, or the app theme). */
export function useTheme(): ThemeConfig {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme outside a ThemeProvider');
  return theme;
}
