/**
 * Runs `steps` (each one evaluates a module the first screen needs) and then `done`; where module
 * evaluation is slow, each step gets a task of its own so no task holds the main thread long.
 */
export type LoadInSteps = (steps: readonly (() => unknown)[], done: () => void) => void;

/**
 * Loads a chunk of the bundle with `load` (a dynamic import of a small module that requires the
 * rest lazily) and then evaluates the chunk's modules before it resolves; where evaluation is slow,
 * in slices of a task each (`runInSlices`), so that no task holds the main thread long. It resolves in a task of its own.
 */
export type ImportInSteps = <T>(load: () => Promise<T>, slices?: SliceOptions) => Promise<T>;

/** Runs `run` in a task of its own, after what is waiting now (input, drawing). */
export type NextTask = (run: () => void) => void;

/**
 * Runs `run` on each of `items` in order, in slices of a task each; resolves in a task of its own. An item that throws stops
 * none of the rest.
 */
export type RunInSlices = <T>(items: readonly T[], run: (item: T) => void, slices?: SliceOptions) => Promise<void>;

export interface SliceOptions {
  /** The longest a slice runs (but for one item that takes longer alone). */
  readonly sliceMs?: number;
  /**
   * Work that can wait: each slice runs when the page is idle, for as long as that idle time lasts,
   * and not while the user scrolls or types (it resumes once the page has been still a moment), so
   * that a scroll meanwhile keeps its frames. It waits for neither past a bound of its own, so that
   * the work ends however busy the page stays.
   */
  readonly idle?: boolean;
}

/**
 * Runs `run` as an idle slice of work that can wait (see `SliceOptions.idle`); given `idleWait`,
 * each of its waits for idle time lasts at most that many ms, else only the wait for a still page
 * is bounded. Returns the cancel.
 */
export type WhenQuiet = (run: () => void, idleWait?: number) => () => void;

/**
 * Runs `run` as work that can wait, but only ever on a still page, however long the user goes on
 * scrolling: for work that the user's own next step does at once where it is needed. Returns the cancel.
 */
export type WhenStill = (run: () => void) => () => void;
