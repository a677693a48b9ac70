/**
 * Runs `steps` (each one evaluates a module the first screen needs) and then `done`; where module
 * evaluation is slow, each step gets a task of its own so no task holds the main thread long.
 */
export type LoadInSteps = (steps: readonly (() => unknown)[], done: () => void) => void;
