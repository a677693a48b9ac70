import { readyModule } from '@/platform/lazyModule';

import * as eventSignature from './eventSignature';

/** Phones bundle the signing code with the rest. */
export const signer = readyModule(eventSignature);
