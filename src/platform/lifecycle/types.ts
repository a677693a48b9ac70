/** App lifecycle changes as the builder service client sees them. */
export type AppLifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycleSource {
  /** Registers a listener for every later change; returns a function that unregisters it. */
  subscribe(listener: AppLifecycleListener): () => void;
}
