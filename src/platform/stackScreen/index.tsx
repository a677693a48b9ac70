import type { StackScreenPlatform } from './types';

export * from './types';

// Phones: the native stack keeps a covered screen's views as they are, out of reach of touches
// and screen readers.
export const stackScreenOptions: StackScreenPlatform['stackScreenOptions'] = () => ({});

export const CoverableScreen: StackScreenPlatform['CoverableScreen'] = ({ children }) => children;
