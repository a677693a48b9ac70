import type { Metrics } from 'react-native-safe-area-context';

/** Phones report the insets from native code; the provider waits for that report. */
export function initialSafeArea(): Metrics | null {
  return null;
}
