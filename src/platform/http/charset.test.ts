/*
 * Pins how the charset is read from a Content-Type header and how a body's bytes then become text,
 * including the Latin-1 fallback.
 */
import { charsetOf, decodeBody } from './charset';

describe('charsetOf', () => {
  it.each([
    ['application/json', undefined],
    [null, undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;Charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; charset=windows-1252', 'windows-1252'],
    ['text/plain; charset=', undefined],
  ])('%p → %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  // The last byte tells the two encodings apart: 0x80 is U+0080 in Latin-1 but the euro sign in
  // windows-1252, while 0xe9 is é in both.
  const bytes = Uint8Array.from([0x63, 0xe9, 0x80]);
  it.each([
    // Latin-1 is byte = code point, not the windows-1252 the decoding standard substitutes.
    ['no charset', 'application/json', 'c\u00e9\u0080'],
    ['iso-8859-1', 'text/plain; charset=iso-8859-1', 'c\u00e9\u0080'],
    ['us-ascii, read leniently', 'text/plain; charset=US-ASCII', 'c\u00e9\u0080'],
  ])('%s', (_name, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it('decodes UTF-8 when named, and refuses an unknown charset', () => {
    expect(decodeBody(new TextEncoder().encode('café'), 'application/json; charset=utf-8')).toBe(
      'café',
    );
    expect(() => decodeBody(bytes, 'text/plain; charset=klingon')).toThrow(RangeError);
  });

  it('decodes a long Latin-1 body in full', () => {
    // Longer than one decoding step of 8192 bytes: eight full steps cover 65,536 and a ninth the
    // remaining 4,464, so a dropped tail would show in the length.
    const long = new Uint8Array(70_000).fill(0x41);
    expect(decodeBody(long, null)).toHaveLength(70_000);
  });
});
