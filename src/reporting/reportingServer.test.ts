/**
 * @jest-environment node
 */
import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ReportingConfig } from '../config/types';
import { createFetchHttpClient } from '../platform/http/fetchClient';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { PING_INTERVAL_MS, ReportingClient } from './ReportingClient';
import { FakeTimers } from '../testing/fakeTimers';

// The test preset swaps the global fetch for the app's native one; its dev
// build keeps node's own under this name, and that is the one that talks to a socket.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch as typeof fetch;

/**
 * The baseUrl here is not where the requests go: client() hands over the loopback server's address
 * separately.
 */
const CONFIG: ReportingConfig = {
  baseUrl: 'https://reports.example',
  appKey: '62071ec9-1e72-9d04-096b-019292cc7559',
  signingKey: '1cf977a1',
  enabled: true,
};
const SERVER_KEY = '1cf977a1'; // the service's own copy

/**
 * How the main server answers. It is read when a request arrives, so a test must set it before
 * building a client, whose construction already sends a ping.
 */
type Mode = 'ok' | 'slow' | 'reset' | 'garbage' | 'huge' | 'redirect' | 'error';

/**
 * What the main server saw of one request. The query stays a list of pairs because the tests check
 * its order; verified is set for event requests only.
 */
interface Received {
  readonly path: string;
  readonly query: [string, string][];
  readonly verified?: boolean;
}

/**
 * Port 0 lets the system pick a free port, so the address is known only once the server listens,
 * and the promise resolves there.
 */
function listen(handler: http.RequestListener) {
  const server = http.createServer(handler);
  return new Promise<{ server: http.Server; base: string }>((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, base: `http://127.0.0.1:${port}` });
    });
  });
}

let mode: Mode = 'ok';
const received: Received[] = [];
/**
 * Requests that reached the redirect target. Nothing clears this list between tests, as it is
 * expected to stay empty.
 */
const elsewhere: string[] = [];
let main: { server: http.Server; base: string };
let other: { server: http.Server; base: string };

beforeAll(async () => {
  // The cast on nodeFetch hides a missing function from the compiler, so a preset without it is
  // caught here, before the servers start.
  expect(typeof nodeFetch).toBe('function');
  other = await listen((req, res) => {
    elsewhere.push(req.url ?? '');
    res.end('{"isEnabled": false}');
  });
  main = await listen((req, res) => {
    // req.url holds only path and query; the dummy host is there because URL cannot parse a
    // relative address alone.
    const url = new URL(req.url ?? '/', 'http://x');
    const query = [...url.searchParams];
    const q = Object.fromEntries(query);
    let verified: boolean | undefined;
    if (url.pathname === '/v3/event/') {
      // Signs the values as they arrived, in the order a, t, n, e, so a parameter lost or altered
      // on the way gives a different digest.
      const digest = createHmac('sha1', SERVER_KEY)
        .update(`${q.a}:${q.t}:${q.n}:${q.e}`)
        .digest('base64url');
      verified = encodeURIComponent(digest).toLowerCase() === q._s;
    }
    received.push({ path: url.pathname, query, ...(verified === undefined ? {} : { verified }) });
    switch (mode) {
      case 'ok':
        res.writeHead(200, { 'content-type': 'application/json' });
        return res.end('{"isEnabled": false, "interstitialDelay": 5000}');
      case 'error':
        res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
        return res.end('{"interstitialDelay": 7000}');
      case 'slow':
        // Answers after 1000 ms, well past the client's time-out of 300 ms.
        return setTimeout(() => res.end('{"isEnabled": true}'), 1000);
      case 'reset':
        // Drops the connection before any response, which makes fetch reject with a TypeError.
        return req.socket.destroy();
      case 'garbage':
        res.writeHead(200, { 'content-type': 'application/json' });
        return res.end(Buffer.from([0xff, 0x00, 0x7b, 0x9c, 0x22, 0xc3]));
      case 'huge':
        res.writeHead(200, { 'content-type': 'application/json' });
        // Well-formed JSON of just over 100,000 characters, so its size is the only reason to
        // refuse it.
        return res.end(`{"isEnabled": true, "pad": "${'x'.repeat(100_000)}"}`);
      case 'redirect':
        // Keeps path and query but points at the second server, so a redirect that was followed
        // would leave an entry in elsewhere.
        res.writeHead(302, { location: `${other.base}${req.url}` });
        return res.end();
    }
  });
});

afterAll(async () => {
  // Connections are cut first because close waits for open ones to end, and a kept-alive one could
  // hold up the run.
  main.server.closeAllConnections();
  other.server.closeAllConnections();
  await new Promise((r) => main.server.close(r));
  await new Promise((r) => other.server.close(r));
});

/**
 * Builds a fresh client on hand-moved timers. The received list is emptied before the client
 * exists, because the ping sent during construction has to be counted.
 */
function client() {
  received.length = 0;
  const timers = new FakeTimers();
  const lines: string[] = [];
  const intervals: number[] = [];
  const lifecycle = new FakeLifecycle();
  const c = new ReportingClient(
    CONFIG,
    { setMinIntervalMs: (ms) => intervals.push(ms) },
    {
      http: createFetchHttpClient({ fetch: nodeFetch, allowLoopbackHttp: true, timeoutMs: 300 }),
      lifecycle,
      timers,
      baseUrl: main.base,
      print: (line) => lines.push(line),
    },
  );
  return { c, timers, lines, intervals };
}

/** Waits (at most 5 s) for a condition that depends on requests in flight; a loaded machine may be slow. */
async function until(condition: () => boolean): Promise<void> {
  // Gives up silently after 250 rounds of 20 ms; the assertions that follow then show what is
  // missing.
  for (let i = 0; i < 250 && !condition(); i++) await new Promise((r) => setTimeout(r, 20));
}

describe('against a real HTTP server on loopback', () => {
  it('pings and events arrive with their query, and the server verifies the signature', async () => {
    mode = 'ok';
    const { c, timers, intervals } = client();
    await c.ping(); // the second ping; the first was sent at construction
    await c.reportEvent();
    // Awaiting our own ping says nothing about the one from construction, so wait until both have
    // arrived.
    await until(() => received.filter((r) => r.path === '/v3/ping/').length >= 2);
    const pings = received.filter((r) => r.path === '/v3/ping/');
    expect(pings.map((p) => p.query.map(([k]) => k).join(','))).toEqual([
      '_v,a,l,f,_cb',
      '_v,a,l,f,_cb',
    ]);
    // Sorted because the two pings may arrive in either order; one carries l=0 and the other l=1.
    expect(pings.map((p) => Object.fromEntries(p.query).l).sort()).toEqual(['0', '1']);
    const [event] = received.filter((r) => r.path === '/v3/event/');
    expect(event?.query.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(Object.fromEntries(event!.query)).toMatchObject({
      _v: '3',
      a: CONFIG.appKey,
      n: 'admob',
      e: 'i',
    });
    expect(event?.verified).toBe(true);
    // The signature is derived from the key, but the key itself must not travel in any query
    // value.
    expect(received.flatMap((r) => r.query.map(([, v]) => v))).not.toContain(CONFIG.signingKey);
    expect(c.adsEnabled).toBe(false);
    // One entry for each of the two ping answers.
    expect(intervals).toEqual([5000, 5000]);
    // Two pings still leave a single pending timer; re-pings must not pile up.
    expect(timers.waiting).toEqual([PING_INTERVAL_MS]);
  });

  it('an HTTP 500 with a JSON body still applies it', async () => {
    mode = 'error';
    const { c, intervals } = client();
    await c.ping();
    expect(intervals).toEqual([7000, 7000]);
  });

  it.each<[Mode, RegExp]>([
    ['slow', /timed out after 300 ms/],
    ['reset', /TypeError/],
    ['garbage', /SyntaxError/],
    ['huge', /too large/],
    ['redirect', /Redirect refused/],
  ])('a %s server leaves the client working and the re-ping armed', async (bad, logged) => {
    mode = bad;
    const { c, timers, lines, intervals } = client();
    await c.ping();
    expect(lines.join('\n')).toMatch(logged);
    // A failed ping changes no settings: ads stay on, no interval is set, and the next attempt is
    // left to the re-ping timer.
    expect(c.adsEnabled).toBe(true);
    expect(intervals).toEqual([]);
    expect(timers.waiting).toEqual([PING_INTERVAL_MS]);
    expect(elsewhere).toEqual([]);
    mode = 'ok';
    // Fires the armed re-ping by hand. The server answers normally by now, so this ping switches
    // ads off and shows that the client has recovered.
    timers.advance(PING_INTERVAL_MS);
    // Waits for the timer too, since the new setting could be visible before the next re-ping is
    // armed.
    await until(() => !c.adsEnabled && timers.waiting.length === 1);
    expect(c.adsEnabled).toBe(false);
    expect(timers.waiting).toEqual([PING_INTERVAL_MS]);
  });

  it('refuses plain http to anything but loopback, and everything but https without the test switch', async () => {
    const strict = createFetchHttpClient({ fetch: nodeFetch });
    // Without the switch even the running loopback server is refused; with it, plain http to
    // another host still is.
    await expect(strict.get(`${main.base}/v3/ping/`)).rejects.toThrow(
      'Only https requests are allowed',
    );
    const loopbackOnly = createFetchHttpClient({ fetch: nodeFetch, allowLoopbackHttp: true });
    await expect(loopbackOnly.get('http://reports.example/v3/ping/')).rejects.toThrow(
      'Only https requests are allowed',
    );
  });
});
