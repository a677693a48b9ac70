// Phones bundle their fonts: every family is there from the first frame.
import { useFonts, type FontSource } from 'expo-font';

import type { FontFaces } from './types';

export * from './types';

export const useFontState: FontFaces['useFontState'] = () => 'ready';

export const useTextFonts: FontFaces['useTextFonts'] = (fonts) => useFonts(fonts as Record<string, FontSource>);
