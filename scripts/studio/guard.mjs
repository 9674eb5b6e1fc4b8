// @ts-check
// Who may use the studio: only the page the publisher opened from the printed
// address. Every request carries this run's token (in the address once, then in
// a cookie of this port that other sites never get), names this machine's own
// address as its host (a name rebound to 127.0.0.1 does not), and a request that
// changes a file comes from the studio's own origin.
import crypto from 'node:crypto';

/**
 * @param {number} port
 * @param {string} token
 */
export function createGuard(port, token) {
  const hosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  const origins = new Set([...hosts].map((h) => `http://${h}`));
  const cookie = `studio_${port}`;
  const expected = Buffer.from(token);
  /** @param {unknown} given */
  const matches = (given) => {
    if (typeof given !== 'string') return false;
    const b = Buffer.from(given);
    return b.length === expected.length && crypto.timingSafeEqual(b, expected);
  };

  /**
   * The token the request carries, and how.
   * @param {import('node:http').IncomingMessage} req
   * @param {URL} url
   */
  function tokenOf(req, url) {
    if (matches(url.searchParams.get('t'))) return 'address';
    if (matches(req.headers['x-studio-token'])) return 'header';
    const jar = Object.fromEntries(
      (req.headers.cookie ?? '').split(';').map((c) => {
        const at = c.indexOf('=');
        return [c.slice(0, at).trim(), c.slice(at + 1).trim()];
      }),
    );
    // A cookie rides along on requests other sites' pages make too; it counts
    // only for the studio's own requests (browsers say which they are).
    const site = req.headers['sec-fetch-site'];
    if (matches(jar[cookie]) && (site === undefined || site === 'same-origin')) return 'cookie';
    return null;
  }

  /**
   * Why the request is refused (status and reason), or null when it may go on.
   * @param {import('node:http').IncomingMessage} req
   * @param {URL} url
   */
  function refusal(req, url) {
    if (!hosts.has(String(req.headers.host))) return { status: 421, reason: 'wrong host' };
    if (!tokenOf(req, url)) return { status: 403, reason: 'no token for this studio' };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      if (!origins.has(String(req.headers.origin)))
        return { status: 403, reason: 'foreign origin' };
      // A form of another site cannot send JSON without asking first.
      if (!/^application\/json\b/.test(String(req.headers['content-type'])))
        return { status: 415, reason: 'changes are sent as JSON' };
    }
    return null;
  }

  /** The cookie that lets the page's own requests (pictures, events) carry the token. */
  const setCookie = `${cookie}=${token}; HttpOnly; SameSite=Strict; Path=/`;
  return { refusal, setCookie, tokenOf };
}
