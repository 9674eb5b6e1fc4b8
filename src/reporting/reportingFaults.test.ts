/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ReportingConfig } from '../config/types';
import { createFetchHttpClient } from '../platform/http/fetchClient';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { PING_INTERVAL_MS, ReportingClient } from './ReportingClient';
import { FakeTimers } from '../testing/fakeTimers';

const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch as typeof fetch;

const CONFIG: ReportingConfig = {
  baseUrl: 'https://reports.example',
  appKey: '62071ec9-1e72-9d04-096b-019292cc7559',
  signingKey: '1cf977a1',
  enabled: true,
};

let server: http.Server;
let base = '';
let requests = 0;

beforeAll(async () => {
  server = http.createServer((_req, res) => {
    requests++;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"isEnabled": true}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/** A port that was open a moment ago and is closed now: connections are refused. */
async function refusedBase(): Promise<string> {
  const s = http.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as AddressInfo;
  await new Promise((r) => s.close(r));
  return `http://127.0.0.1:${port}`;
}

function client(url: string) {
  const timers = new FakeTimers();
  const lines: string[] = [];
  const lifecycle = new FakeLifecycle();
  const c = new ReportingClient(
    CONFIG,
    { setMinIntervalMs: () => {} },
    {
      // Twenty pings at once on a busy machine: a short time-out would abort some
      // before they reach the server, and the count would be short.
      http: createFetchHttpClient({ fetch: nodeFetch, allowLoopbackHttp: true, timeoutMs: 10_000 }),
      lifecycle,
      timers,
      baseUrl: url,
      print: (line) => lines.push(line),
    },
  );
  return { c, timers, lines, lifecycle };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits (up to 15 s, within the test's time-out) until the server has seen `count` requests. */
async function requestsReach(count: number): Promise<void> {
  for (let i = 0; i < 750 && requests < count; i++) await wait(20);
}

describe('the reporting client under network faults', () => {
  it('a refused connection is logged once, retried only by the re-ping, and never with the key', async () => {
    const { c, timers, lines } = client(await refusedBase());
    await c.ping();
    await wait(50);
    expect(timers.waiting).toEqual([PING_INTERVAL_MS]);
    expect(c.adsEnabled).toBe(true);
    // Two pings (construction and ours), each failing once: no retry loop of its own.
    expect(lines.filter((l) => l.startsWith('Ping url -> '))).toHaveLength(2);
    expect(lines.join('\n')).not.toContain(CONFIG.signingKey);
  });

  it('flapping between background and foreground keeps one re-ping timer and one ping per return', async () => {
    requests = 0;
    const { timers, lifecycle } = client(base);
    // The ping of the construction is counted before the flapping starts.
    await requestsReach(1);
    await wait(50);
    requests = 0;
    for (let i = 0; i < 20; i++) {
      lifecycle.emit('paused');
      expect(timers.waiting).toEqual([]);
      lifecycle.emit('resumed');
    }
    await requestsReach(20);
    await wait(100); // a 21st would arrive now
    expect(requests).toBe(20);
    expect(timers.waiting).toEqual([PING_INTERVAL_MS]);
    lifecycle.emit('paused');
    expect(timers.waiting).toEqual([]);
  });
});
