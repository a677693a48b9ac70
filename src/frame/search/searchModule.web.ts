import { lazyModule } from '@/platform/lazyModule';

export type SearchParts = typeof import('./searchParts');

/**
 * The web: the matcher (fuse.js) and the results view are a chunk of their own. The field shows at
 * once; the first query waits for the chunk.
 */
export const searchModule = lazyModule<SearchParts>(() => import('./searchChunk'));
