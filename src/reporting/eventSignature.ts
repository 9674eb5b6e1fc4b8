import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';

/** The signed text of an event: appKey:t:network:kind. */
export function eventMessage(appKey: string, t: string, network: string, kind: string): string {
  return `${appKey}:${t}:${network}:${kind}`;
}

/**
 * HMAC-SHA1 of the message under the signing key, URL-safe base64 without
 * padding, URI-encoded and lower-cased (the form the reporting service checks).
 */
export function eventSignature(
  signingKey: string | Uint8Array,
  message: string | Uint8Array,
): string {
  const key = typeof signingKey === 'string' ? utf8ToBytes(signingKey) : signingKey;
  const data = typeof message === 'string' ? utf8ToBytes(message) : message;
  return encodeURIComponent(base64urlnopad.encode(hmac(sha1, key, data))).toLowerCase();
}
