import { lazyModule } from '@/platform/lazyModule';

/** The web: the signing code (the hash library) is a chunk of its own; no start needs it. */
export const signer = lazyModule(() => import('./signingChunk'));
