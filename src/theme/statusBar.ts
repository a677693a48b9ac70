import { estimateBrightness } from './buildTheme';
import type { ThemeConfig } from './ThemeConfig';

/** The status bar draws over the app bar: light icons and text on a dark bar, dark on a light one. */
export function statusBarStyleFor(theme: ThemeConfig): 'light' | 'dark' {
  return estimateBrightness(theme.colors.appBar) === 'dark' ? 'light' : 'dark';
}
