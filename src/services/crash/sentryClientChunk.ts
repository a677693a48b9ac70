/* eslint-disable @typescript-eslint/no-require-imports */
// The first module of the crash client's chunk, and all it evaluates when the chunk arrives: the
// client itself is required later, once its modules have been evaluated in steps.
export const clientModule = () => require('./sentryClient') as typeof import('./sentryClient');
