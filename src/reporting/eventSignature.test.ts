/*
 * Pins the event signature to known HMAC-SHA1 digests and to Node's own implementation, so the
 * code under test is not its own reference. The published digests are in hex and go through a
 * local encoder first; the later cases compute the expected value with createHmac.
 */
import { createHmac } from 'node:crypto';

import { eventMessage, eventSignature } from './eventSignature';

/** The reporting service's encoding, computed independently from a hex digest. */
const encoded = (hexDigest: string) =>
  Buffer.from(hexDigest, 'hex').toString('base64url').toLowerCase();

/**
 * Builds the binary keys, such as twenty bytes of 0x0b. They go in as Uint8Array and so skip the
 * UTF-8 step that string keys take.
 */
const bytes = (byte: number, n: number) => new Uint8Array(n).fill(byte);

describe('eventSignature', () => {
  // HMAC-SHA1 test cases of RFC 2202 (1, 2, 5 and the longer-than-block key of 6).
  it.each([
    ['case 1', bytes(0x0b, 20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['case 2', 'Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['case 5', bytes(0x0c, 20), 'Test With Truncation', '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      'case 6 (key hashed first)',
      bytes(0xaa, 80),
      'Test Using Larger Than Block-Size Key - Hash Key First',
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
  ])('%s: the digest in URL-safe, unpadded, lower-cased base64', (_name, key, message, hex) => {
    expect(eventSignature(key, message)).toBe(encoded(hex));
  });

  it('case 2 in our encoding (checked by hand with a second base64 tool)', () => {
    expect(eventSignature('Jefe', 'what do ya want for nothing?')).toBe(
      '7_zfauxrl6lsdbbv8ytfncwafhk',
    );
  });

  it('signs a message of the configuration form in 27 characters of the base64url alphabet', () => {
    const message = eventMessage(
      '62071ec9-1e72-9d04-096b-019292cc7559',
      '1766000000123',
      'admob',
      'i',
    );
    expect(message).toBe('62071ec9-1e72-9d04-096b-019292cc7559:1766000000123:admob:i');
    const signature = eventSignature('1cf977a1', message);
    // A SHA-1 digest has 160 bits. At 6 bits a character, 26 characters hold 156 and a 27th holds
    // the last 4; padding would make it 28.
    expect(signature).toHaveLength(27);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    const expected = createHmac('sha1', '1cf977a1').update(message).digest('base64url');
    expect(signature).toBe(expected.toLowerCase());
  });

  it('hashes UTF-8 bytes of key and message', () => {
    // Each accented letter takes two bytes in UTF-8, so a one-byte-per-character encoding would
    // give another digest.
    const expected = createHmac('sha1', Buffer.from('clé', 'utf8'))
      .update(Buffer.from('née:1', 'utf8'))
      .digest('base64url');
    expect(eventSignature('clé', 'née:1')).toBe(expected.toLowerCase());
  });
});
