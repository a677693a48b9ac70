// The hostile document in the build with its documents on an origin of their own.
// web builds: hostileApart
import { describeHostileDocument } from './hostileDocument.mjs';

describeHostileDocument('hostileApart');
