import { readyModule } from '@/platform/lazyModule';

import * as searchParts from './searchParts';

export type SearchParts = typeof searchParts;

/** Phones bundle the matcher and results view with the rest. */
export const searchModule = readyModule(searchParts);
