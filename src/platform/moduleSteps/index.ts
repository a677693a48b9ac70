import type { ImportInSteps, LoadInSteps, NextTask, RunInSlices, WhenQuiet, WhenStill } from './types';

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

type IdleGlobals = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

export const whenQuiet: WhenQuiet = (run, idleWait) => {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = globalThis as IdleGlobals;
  if (request && cancel) {
    const id = request(run, idleWait === undefined ? undefined : { timeout: idleWait });
    return () => cancel(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/** As `whenQuiet`: a phone's list scrolls off the JavaScript thread, whose idle time is what this waits for. */
export const whenStill: WhenStill = (run) => whenQuiet(run);
