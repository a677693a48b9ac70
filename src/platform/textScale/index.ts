import { useWindowDimensions } from 'react-native';

/**
 * A text size of the theme in the platform's units. Phones scale every text by the user's font
 * scale themselves (Text's allowFontScaling), so sizes stay in density-independent pixels.
 */
export function textSize(size: number): number {
  return size;
}

/** How many times the user's setting enlarges text (1 at the system's default size). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
