/**
 * What a chunk's first module exports: `module()` requires the rest, which by then has been
 * evaluated in steps (see `importInSteps`), or is evaluated at once by that call.
 */
export interface ChunkEntry<T> {
  readonly module: () => T;
}

/** Code the first screen does not run, loaded once the page is quiet or when needed sooner. */
export interface LazyModule<T> {
  /** The module, once it has loaded. */
  readonly loaded: T | undefined;
  /**
   * The module, loading it at once if it is not there yet (one already loading in quiet time is
   * finished at once). A load that failed is tried again by the next call.
   */
  load(): Promise<T>;
  /** Loads it in quiet time after the first screen, unless something needs it sooner. */
  preload(): void;
}
