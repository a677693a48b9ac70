import type { LoadInSteps } from './types';

/** Phones evaluate precompiled bytecode: modules load as they are first required. */
export const loadInSteps: LoadInSteps = (_steps, done) => done();
