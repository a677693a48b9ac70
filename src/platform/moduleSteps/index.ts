import type { ImportInSteps, LoadInSteps, NextTask, RunInSlices, WhenQuiet } from './types';

/** Phones evaluate precompiled bytecode: modules load as they are first required. */
export const loadInSteps: LoadInSteps = (_steps, done) => done();

export const importInSteps: ImportInSteps = (load) => load();

export const nextTask: NextTask = (run) => setTimeout(run, 0);

export const runInSlices: RunInSlices = async (items, run) => {
  for (const item of items) {
    try {
      run(item);
    } catch {
      // As on the web: the rest still run.
    }
  }
};

type IdleGlobals = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

export const whenQuiet: WhenQuiet = (run, idleWait) => {
  const { requestIdleCallback } = globalThis as IdleGlobals;
  if (requestIdleCallback) requestIdleCallback(run, idleWait === undefined ? undefined : { timeout: idleWait });
  else setTimeout(run, 0);
};
