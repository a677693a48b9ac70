import { importInSteps, whenStill } from '@/platform/moduleSteps';

import type { ChunkEntry, LazyModule } from './types';

export type { ChunkEntry, LazyModule } from './types';

/** A module the bundle holds already (phones evaluate precompiled bytecode as it is required). */
export function readyModule<T>(module: T): LazyModule<T> {
  return {
    loaded: module,
    load: () => Promise.resolve(module),
    preload: () => {},
  };
}

// Quiet-time loads run one after another: each watches the bundle's define while its script runs.
let quietLoads: Promise<unknown> = Promise.resolve();

/**
 * A chunk of the web bundle (`loadEntry` is a dynamic import of its first module). `preload` fetches
 * it once the page is still, however long a scroll lasts, and evaluates it in idle slices; a need (`load`) fetches it at once, or
 * finishes at once the evaluation a quiet load has begun. A failed fetch is forgotten, so that the
 * next need or preload asks for the chunk again.
 */
export function lazyModule<T>(loadEntry: () => Promise<ChunkEntry<T>>): LazyModule<T> {
  let loaded: T | undefined;
  let script: Promise<ChunkEntry<T>> | undefined;
  let waiting: (() => void) | undefined;

  const ask = () => {
    const asked = loadEntry();
    script = asked;
    asked.catch(() => {
      if (script === asked) script = undefined;
    });
    return asked;
  };
  const settle = (entry: ChunkEntry<T>): T => (loaded ??= entry.module());
  const inQuietTime = () => {
    waiting = undefined;
    const run = quietLoads.then(async () => {
      if (loaded !== undefined || script) return;
      settle(await importInSteps(ask, { idle: true }));
    });
    // A failed quiet load stays quiet: the next need tries again and meets the failure itself.
    quietLoads = run.catch(() => {});
  };

  return {
    get loaded() {
      return loaded;
    },
    load: () => (loaded !== undefined ? Promise.resolve(loaded) : (script ?? ask()).then(settle)),
    preload: () => {
      if (loaded === undefined && !script && !waiting) waiting = whenStill(inQuietTime);
    },
  };
}
