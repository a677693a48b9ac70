/* eslint-disable @typescript-eslint/no-require-imports */
// The first module of search's chunk: the matcher and results view are required once its modules
// have been evaluated in steps.
export const module = () => require('./searchParts') as typeof import('./searchParts');
