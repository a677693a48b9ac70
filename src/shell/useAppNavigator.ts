import type { AppNavigator } from '@/core/AppNavigator';
import { appNavigator } from './navigation';

/** The navigator every move between pages goes through. */
export function useAppNavigator(): AppNavigator {
  return appNavigator;
}
