import type { FontSource } from 'expo-font';

/** Whether text set in a font family already draws in that font rather than a fallback. */
export interface FontFaces {
  /**
   * Makes the app's text fonts (name → packaged file) available: [loaded, error], as the font
   * loader's own hook answers. The first frame waits for it.
   */
  useTextFonts(fonts: Readonly<Record<string, FontSource>>): [boolean, Error | null];
  /**
   * Whether `family` can be drawn: 'ready'; 'waiting' for it; or 'unavailable', when it failed or
   * is still not in after a wait (it can become 'ready' later). The caller re-renders on a change.
   */
  useFontState(family: string): FontState;
}

export type FontState = 'ready' | 'waiting' | 'unavailable';
