// Phones bundle their fonts: every family is there from the first frame.
import type { FontFaces } from './types';

export * from './types';

export const useFontReady: FontFaces['useFontReady'] = () => true;
