// The checks the web build's worker makes on what it keeps and serves.
import crypto from 'node:crypto';

import { bodyMatches, precachedFile, refetchOf, wholeAnswer } from './sw-checks.mjs';

/**
 * One hundred characters of one byte each, so the body is exactly 100 bytes long; the lengths in
 * the table below are measured against that.
 */
const BODY = 'x'.repeat(100);

describe('a whole answer', () => {
  it.each([
    ['as long as it says', 200, { 'content-length': '100' }, BODY, true],
    ['shorter than it says', 200, { 'content-length': '200' }, BODY, false],
    ['longer than it says', 200, { 'content-length': '50' }, BODY, false],
    ['without a length', 200, {}, BODY, false],
    [
      'a length of compressed bytes',
      200,
      { 'content-length': '100', 'content-encoding': 'gzip' },
      BODY,
      false,
    ],
    ['a part of the file', 206, { 'content-length': '100' }, BODY, false],
    ['an error page', 404, { 'content-length': '100' }, BODY, false],
  ])('%s', async (_case, status, headers, body, whole) => {
    // A Response made by hand keeps the content-length it is given even when the body differs, so
    // a row can claim 200 bytes over a body of 100.
    const response = new Response(body, { status, headers });
    expect(await wholeAnswer(response)).toBe(whole);
  });

  it('leaves the answer unread, to be served', async () => {
    const response = new Response(BODY, { headers: { 'content-length': '100' } });
    await wholeAnswer(response);
    // A body can be read only once, so this read would reject if wholeAnswer had used up the
    // answer itself and not a clone.
    expect(await response.text()).toBe(BODY);
  });
});

describe('a precached copy checked against its sha-256', () => {
  const sri = (text: string) =>
    `sha256-${crypto.createHash('sha256').update(text).digest('base64')}`;
  // The spoilt copy changes the last character but is still 100 bytes long, so a length check
  // would let it through and only the digest tells it apart.
  it.each([
    ['the file', BODY, true],
    ['a spoilt copy', `${BODY.slice(0, 99)}y`, false],
    ['a copy cut short', BODY.slice(0, 60), false],
  ])('%s', async (_case, stored, matches) => {
    const response = new Response(stored);
    expect(await bodyMatches(response, sri(BODY))).toBe(matches);
    expect(await response.text()).toBe(stored);
  });
});

describe('addresses', () => {
  it.each([
    ['http://h/index.html?__WB_REVISION__=abc', 'http://h/index.html'],
    ['http://h/_expo/static/js/web/a-0123.js', 'http://h/_expo/static/js/web/a-0123.js'],
  ])('the precached file of %s', (key, file) => {
    expect(precachedFile(key)).toBe(file);
  });

  // Only the mark is removed: w=2 stays in the address, and an address without the mark gives
  // null.
  it.each([
    ['http://h/assets/a.jpg?refetch=1', 'http://h/assets/a.jpg'],
    ['http://h/assets/a.jpg?w=2&refetch=1', 'http://h/assets/a.jpg?w=2'],
    ['http://h/assets/a.jpg', null],
  ])('a second fetch of a picture: %s', (href, file) => {
    expect(refetchOf(href, 'refetch')).toBe(file);
  });
});
