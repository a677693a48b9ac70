/**
 * Runs `steps` (each one evaluates a module the first screen needs) and then `done`; where module
 * evaluation is slow, each step gets a task of its own so no task holds the main thread long.
 */
export type LoadInSteps = (steps: readonly (() => unknown)[], done: () => void) => void;

/**
 * Loads a chunk of the bundle with `load` (a dynamic import of a small module that requires the
 * rest lazily) and then evaluates the chunk's modules before it resolves; where evaluation is slow,
 * in slices of a task each (at most `sliceMs` long but for a module that takes longer alone), so
 * that no task holds the main thread long. It resolves in a task of its own.
 */
export type ImportInSteps = <T>(load: () => Promise<T>, sliceMs?: number) => Promise<T>;

/** Runs `run` in a task of its own, after what is waiting now (input, drawing). */
export type NextTask = (run: () => void) => void;

/**
 * Runs `run` on each of `items` in order, in slices of a task each, at most `sliceMs` long but
 * for an item that takes longer alone; resolves in a task of its own. An item that throws stops
 * none of the rest.
 */
export type RunInSlices = <T>(items: readonly T[], run: (item: T) => void, sliceMs?: number) => Promise<void>;
