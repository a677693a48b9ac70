import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';

/**
 * The event report's signature: HMAC-SHA1 over the UTF-8 message, base64url without padding,
 * lower-cased. Always 27 characters; the service compares it in this form.
 */
export function signEvent(signingKey: string, message: string): string {
  const mac = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(message));
  return encodeURIComponent(base64urlnopad.encode(mac)).toLowerCase();
}
