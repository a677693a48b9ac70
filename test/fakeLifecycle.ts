import type { AppLifecycleListener, AppLifecycleSource, AppLifecycleState } from '@/platform/lifecycle/types';

/** A lifecycle source driven by the test. */
export function fakeLifecycle(): AppLifecycleSource & {
  emit(state: AppLifecycleState): void;
  readonly listenerCount: number;
} {
  const listeners = new Set<AppLifecycleListener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state) {
      for (const listener of [...listeners]) listener(state);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
