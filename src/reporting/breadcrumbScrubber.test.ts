/*
 * Checks that the scrubber masks event signatures and the signing key in breadcrumbs and passes
 * the rest through. One scrubber, built with a test key, serves all the cases. The expected crumbs
 * are written out in full, so a change to a neighbouring field fails as well.
 */
import { createBreadcrumbScrubber } from './breadcrumbScrubber';

const scrub = createBreadcrumbScrubber({ signingKey: '1cf977a1' });
const EVENT_URL =
  'https://reports.example/v3/event/?_v=3&a=62071ec9-1e72-9d04-096b-019292cc7559&n=admob&e=i&t=1766000000123&_s=abc-def_ghi123';
/**
 * A string pattern replaces only the first match, which is enough because the signature occurs
 * once in the URL.
 */
const SCRUBBED_URL = EVENT_URL.replace('abc-def_ghi123', '[Filtered]');

describe('createBreadcrumbScrubber', () => {
  it.each([
    [
      'the "Report url -> " console line',
      {
        category: 'console',
        message: `Report url -> ${EVENT_URL}`,
        data: { arguments: [`Report url -> ${EVENT_URL}`], logger: 'console' },
      },
      {
        category: 'console',
        message: `Report url -> ${SCRUBBED_URL}`,
        data: { arguments: [`Report url -> ${SCRUBBED_URL}`], logger: 'console' },
      },
    ],
    [
      'a fetch breadcrumb',
      { category: 'fetch', data: { method: 'GET', url: EVENT_URL, status_code: 200 } },
      { category: 'fetch', data: { method: 'GET', url: SCRUBBED_URL, status_code: 200 } },
    ],
    [
      'an XHR breadcrumb with the signature in the middle of the query',
      { category: 'xhr', data: { url: 'https://r.example/v3/event/?_s=zz9&t=1' } },
      { category: 'xhr', data: { url: 'https://r.example/v3/event/?_s=[Filtered]&t=1' } },
    ],
    [
      'the signing key anywhere, in any case',
      { category: 'console', message: 'key 1CF977A1 and 1cf977a1' },
      { category: 'console', message: 'key [Filtered] and [Filtered]' },
    ],
  ])('scrubs %s', (_name, crumb, expected) => {
    expect(scrub(crumb)).toEqual(expected);
  });

  it('leaves other breadcrumbs as they were, ping URLs included', () => {
    const crumb = {
      category: 'navigation',
      message: 'Ping url -> https://reports.example/v3/ping/?_v=3&a=x&l=1&f=0&_cb=1',
      data: { from: '/', to: '/about', count: 3, ok: true, nested: { list: [1, null] } },
      timestamp: 12,
    };
    // Compared by value, because plain objects and lists are rebuilt on the way through. The ping
    // URL survives since it has no _s parameter.
    expect(scrub(crumb)).toEqual(crumb);
  });

  it('does not rewrite objects it does not know (errors, class instances)', () => {
    const error = new Error('1cf977a1');
    // toBe asks for the same instance: an Error's prototype is not Object.prototype, so it is
    // handed back instead of being copied into a plain object.
    expect(scrub({ data: { error } }).data?.error).toBe(error);
  });
});
