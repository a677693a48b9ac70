import type { FontSource } from 'expo-font';

/** Whether text set in a font family already draws in that font rather than a fallback. */
export interface FontFaces {
  /**
   * Makes the app's text fonts (name → packaged file) available: [loaded, error], as the font
   * loader's own hook answers. The first frame waits for it.
   */
  useTextFonts(fonts: Readonly<Record<string, FontSource>>): [boolean, Error | null];
  /** True once `family` can be drawn; the caller re-renders when it becomes so. */
  useFontReady(family: string): boolean;
}
