/* eslint-disable @typescript-eslint/no-require-imports */
// The first module of the event signing's chunk: the signing code is required once its modules
// have been evaluated in steps.
export const module = () => require('./eventSignature') as typeof import('./eventSignature');
