/*
 * Runs the real client against a fake HTTP client, lifecycle and timers, and judges it by the
 * requests sent, the lines printed and the settings applied. Constructing a client sends a ping at
 * once, so a test sets the HTTP answer before it calls make. The answer is handled in promise
 * steps and the next ping is armed after them, which is why tests call settle before they read
 * results or advance the fake time. Printed lines, intervals and splash delays are gathered in
 * arrays that setUp returns.
 */
import { createHmac } from 'node:crypto';

import type { ReportingConfig } from '../config/types';
import { FakeHttpClient, httpResponse } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { PING_INTERVAL_MS, ReportingClient } from './ReportingClient';
import { FakeTimers } from '../testing/fakeTimers';

const CONFIG: ReportingConfig = {
  baseUrl: 'https://reports.example',
  appKey: '62071ec9-1e72-9d04-096b-019292cc7559',
  signingKey: '1cf977a1',
  enabled: true,
};
/**
 * A fixed start in milliseconds; the client's clock is this plus the fake time elapsed, so time
 * stamps in URLs can be compared exactly.
 */
const EPOCH = 1_766_000_000_000;

/**
 * Waits on a real timer, not a fake one: promise steps already queued, and those they queue in
 * turn, run before it fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Lets a test choose when a request ends. The promise runs its executor synchronously, so both
 * functions are assigned before the return, which is what the "!" marks promise the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Creates the fakes but no client; make does that, leaving room to set the HTTP answer before the
 * first ping goes out.
 */
function setUp(options: { random?: () => number; module?: boolean } = {}) {
  const http = new FakeHttpClient();
  const lifecycle = new FakeLifecycle();
  const timers = new FakeTimers();
  const lines: string[] = [];
  const intervals: number[] = [];
  const module = { setMinIntervalMs: (ms: number) => intervals.push(ms) };
  const splash: number[] = [];
  const make = () => {
    const client = new ReportingClient(CONFIG, options.module === false ? undefined : module, {
      http,
      lifecycle,
      timers,
      clock: { now: () => EPOCH + timers.now },
      random: options.random ?? (() => 0.5),
      print: (line) => lines.push(line),
    });
    // Listening after construction misses nothing: the first ping is still waiting for its
    // response, and values are added only once that has arrived.
    client.splashDelays.listen((v) => splash.push(v));
    return client;
  };
  return { http, lifecycle, timers, lines, intervals, splash, make };
}

const query = (url: string) => Object.fromEntries(new URL(url).searchParams);
const flags = (url: string) => `l=${query(url).l} f=${query(url).f}`;

describe('ReportingClient.instance', () => {
  it('fails with "No initialized" before the client exists, then answers the created one', () => {
    // The current client is a static field, so a fresh copy of the module is needed to see the
    // state before any client exists; other tests in this file would have filled it.
    jest.isolateModules(() => {
      const fresh = require('./ReportingClient') as typeof import('./ReportingClient');
      expect(() => fresh.ReportingClient.instance).toThrow('No initialized');
      const { http, lifecycle } = setUp();
      const client = new fresh.ReportingClient(CONFIG, undefined, {
        http,
        lifecycle,
        print: () => {},
      });
      expect(fresh.ReportingClient.instance).toBe(client);
      // No fake timers are passed here, so the client uses real ones. Pausing while the ping is
      // still in flight keeps it from arming a real 30-minute timer when it ends.
      lifecycle.emit('paused');
    });
  });
});

describe('ping', () => {
  it('sends the first ping at construction with its query in order, and logs it', async () => {
    const t = setUp();
    t.make();
    await settle();
    expect(t.http.requests).toHaveLength(1);
    const url = new URL(t.http.requests[0]!);
    expect(url.origin + url.pathname).toBe('https://reports.example/v3/ping/');
    // Spreading the parameters into an array keeps their order, so this fixes the sequence as well
    // as the values.
    expect([...url.searchParams]).toEqual([
      ['_v', '3'],
      ['a', CONFIG.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(EPOCH)],
    ]);
    expect(t.lines[0]).toBe(`Ping url -> ${t.http.requests[0]}`);
    expect(t.lines[1]).toBe('{}');
  });

  it('launch, next, pause, resume, next: "l"=1 once and exactly one "f"=1', async () => {
    const t = setUp();
    const client = t.make();
    await settle();
    t.timers.advance(PING_INTERVAL_MS);
    await settle();
    t.lifecycle.emit('paused');
    // This state matches neither branch of the client's lifecycle handler, so it must not change a
    // flag or send a ping.
    t.lifecycle.emit('inactive');
    t.lifecycle.emit('resumed');
    await settle();
    t.timers.advance(PING_INTERVAL_MS);
    await settle();
    // The first ping uses up the launch flag. The pause sets the resumed flag, the resume pings at
    // once and uses it up, and the timed ping after that finds both cleared.
    expect(t.http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
    expect(client.launchPending).toBe(false);
    expect(client.resumedPending).toBe(false);
  });

  it('re-pings 30 minutes after each ping, whatever its outcome', async () => {
    const t = setUp();
    const answers: (() => HttpResponse | Promise<HttpResponse>)[] = [
      () => Promise.reject(new TypeError('Network request failed')),
      () => httpResponse('not json'),
      () => httpResponse('{"isEnabled": 1}'),
    ];
    // Takes one prepared answer per ping; the fourth ping, sent at the end of the loop, falls back
    // to an empty object.
    t.http.respond = () => (answers.shift() ?? (() => httpResponse('{}')))();
    t.make();
    for (let i = 0; i < 3; i++) {
      await settle();
      expect(t.timers.waiting).toEqual([PING_INTERVAL_MS]);
      // One millisecond short of the interval must send nothing; the single step after it must
      // send the next ping.
      t.timers.advance(PING_INTERVAL_MS - 1);
      expect(t.http.requests).toHaveLength(i + 1);
      t.timers.advance(1);
    }
    expect(t.http.requests).toHaveLength(4);
    // Four lines for three answers: the last one is valid JSON, so it is printed before its
    // settings are rejected. The fourth ping's answer is not handled yet, as nothing is awaited
    // after the loop.
    expect(t.lines.filter((l) => !l.startsWith('Ping url'))).toEqual([
      'TypeError: Network request failed',
      expect.stringMatching(/^SyntaxError/),
      '{"isEnabled":1}',
      'RemoteSettingsError: "isEnabled" must be a boolean, got a number',
    ]);
  });

  it('pause cancels the pending re-ping; nothing is sent until resume', async () => {
    const t = setUp();
    const client = t.make();
    await settle();
    expect(client.pingTimer).toBeDefined();
    t.lifecycle.emit('paused');
    expect(client.pingTimer).toBeUndefined();
    expect(t.timers.waiting).toEqual([]);
    t.timers.advance(5 * PING_INTERVAL_MS);
    expect(t.http.requests).toHaveLength(1);
  });

  it('a ping that finishes in the background does not start the schedule again', async () => {
    const t = setUp();
    const answer = deferred<HttpResponse>();
    t.http.respond = () => answer.promise;
    t.make();
    // The request is still open, so there is no timer to cancel. What stops the schedule is the
    // paused flag, checked when the ping ends and tries to arm.
    t.lifecycle.emit('paused');
    answer.resolve(httpResponse('{}'));
    await settle();
    expect(t.timers.waiting).toEqual([]);
    t.http.respond = () => httpResponse('{}');
    t.lifecycle.emit('resumed');
    await settle();
    expect(t.timers.waiting).toEqual([PING_INTERVAL_MS]);
  });

  it('overlapping pings leave a single timer, armed by the one that finished last', async () => {
    const t = setUp();
    const first = deferred<HttpResponse>();
    const second = deferred<HttpResponse>();
    const pending = [first, second];
    t.http.respond = () => pending.shift()!.promise;
    t.make();
    // A resume pings without looking for one already in flight, which gives two open requests.
    t.lifecycle.emit('resumed');
    second.resolve(httpResponse('{}'));
    await settle();
    t.timers.advance(1000);
    // The older ping ends last, and by failing. It still re-arms, cancelling the timer the second
    // ping had set, so one entry remains.
    first.reject(new Error('slow server gave up'));
    await settle();
    expect(t.timers.waiting).toEqual([PING_INTERVAL_MS]);
  });
});

/**
 * Writes each character as one byte, which holds up to U+00FF: "é" becomes the single byte 0xE9,
 * which is not valid UTF-8 by itself.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('remote settings of the ping answer', () => {
  // Each row lists everything that may be applied, so an empty array means that step did not run.
  // Steps go in the order isEnabled, interstitialDelay, splash pair. A bad value stops the later
  // steps but does not undo earlier ones: with a delay of 1.5, ads are already off, yet no
  // interval or splash delay follows.
  it.each<{
    name: string;
    body: string | Uint8Array;
    status?: number;
    contentType?: string | null;
    adsEnabled: boolean;
    intervals: number[];
    splash: number[];
    logged?: RegExp;
  }>([
    {
      name: 'isEnabled false',
      body: '{"isEnabled": false}',
      adsEnabled: false,
      intervals: [],
      splash: [],
    },
    {
      name: 'a text instead of a boolean applies nothing',
      body: '{"isEnabled": "false", "interstitialDelay": 5000, "splashDelayMin": 3, "splashDelayMax": 3}',
      adsEnabled: true,
      intervals: [],
      splash: [],
      logged: /"isEnabled" must be a boolean, got a string/,
    },
    {
      name: 'interstitialDelay 0',
      body: '{"interstitialDelay": 0}',
      adsEnabled: true,
      intervals: [0],
      splash: [],
    },
    {
      name: 'splash 3 and 3 adds 3',
      body: '{"splashDelayMin": 3, "splashDelayMax": 3}',
      adsEnabled: true,
      intervals: [],
      splash: [3],
    },
    {
      name: 'max below min keeps the steps before it',
      body: '{"isEnabled": false, "interstitialDelay": 1000, "splashDelayMin": 5, "splashDelayMax": 2}',
      adsEnabled: false,
      intervals: [1000],
      splash: [],
      logged: /"splashDelayMax" 2 is below "splashDelayMin" 5/,
    },
    {
      name: 'a fraction for the interval stops there',
      body: '{"isEnabled": false, "interstitialDelay": 1.5, "splashDelayMin": 1, "splashDelayMax": 2}',
      adsEnabled: false,
      intervals: [],
      splash: [],
      logged: /"interstitialDelay" must be an integer/,
    },
    {
      name: 'a list instead of an object',
      body: '[{"isEnabled": false}]',
      adsEnabled: true,
      intervals: [],
      splash: [],
      logged: /must be an object, got a list/,
    },
    {
      name: 'null values and a lone splash key are absent keys',
      body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": 1, "other": [1]}',
      adsEnabled: true,
      intervals: [],
      splash: [],
    },
    {
      name: 'HTTP 500 with a JSON body still applied',
      body: '{"isEnabled": false, "interstitialDelay": 60000}',
      status: 500,
      adsEnabled: false,
      intervals: [60000],
      splash: [],
    },
    {
      name: 'a non-JSON body',
      body: '<html>Bad gateway</html>',
      status: 502,
      contentType: 'text/html',
      adsEnabled: true,
      intervals: [],
      splash: [],
      logged: /^SyntaxError/,
    },
    {
      name: 'a Latin-1 body without a charset',
      body: latin1('{"note": "caf\u00e9", "isEnabled": false}'),
      adsEnabled: false,
      intervals: [],
      splash: [],
      logged: /"note":"café"/,
    },
    {
      name: 'a UTF-8 body that says so',
      body: '{"note": "caf\u00e9", "isEnabled": false}',
      contentType: 'application/json; charset="UTF-8"',
      adsEnabled: false,
      intervals: [],
      splash: [],
      logged: /"note":"café"/,
    },
    {
      name: 'an unknown charset',
      body: '{"isEnabled": false}',
      contentType: 'application/json; charset=x-unknown',
      adsEnabled: true,
      intervals: [],
      splash: [],
      logged: /RangeError/,
    },
  ])('$name', async ({ body, status, contentType, adsEnabled, intervals, splash, logged }) => {
    const t = setUp();
    t.http.respond = () => httpResponse(body, { status: status ?? 200, contentType });
    const client = t.make();
    await settle();
    expect(client.adsEnabled).toBe(adsEnabled);
    expect(t.intervals).toEqual(intervals);
    expect(t.splash).toEqual(splash);
    // The first line is the ping URL and is skipped. The rest are joined because an answer may
    // print its value and then an error; a pattern starting with ^ thus also demands that nothing
    // was printed before the error.
    if (logged) expect(t.lines.slice(1).join('\n')).toMatch(logged);
    // Holds for failing rows too: a rejected answer must not end the schedule.
    expect(t.timers.waiting).toEqual([PING_INTERVAL_MS]);
  });

  // From 10 to 20 inclusive there are 11 whole values, and the rows fit 10 + floor(r × 11): 0.5
  // gives 5.5, so 15, and 0.999999 gives just under 11, so 20. With a factor of 10 the maximum
  // could never be drawn.
  it.each([
    [0, 10],
    [0.999999, 20],
    [0.5, 15],
  ])(
    'draws the splash delay uniformly from min to max inclusive (random %p → %p)',
    async (r, expected) => {
      const t = setUp({ random: () => r });
      t.http.respond = () => httpResponse('{"splashDelayMin": 10, "splashDelayMax": 20}');
      t.make();
      await settle();
      expect(t.splash).toEqual([expected]);
    },
  );

  it('a later answer wins, and a bad one leaves the earlier settings in place', async () => {
    const t = setUp();
    // The middle answer fails on its type before anything is set, so the "off" from the first must
    // survive until the third.
    const answers = ['{"isEnabled": false}', '{"isEnabled": "yes"}', '{"isEnabled": true}'];
    t.http.respond = () => httpResponse(answers.shift()!);
    const client = t.make();
    await settle();
    expect(client.adsEnabled).toBe(false);
    t.timers.advance(PING_INTERVAL_MS);
    await settle();
    expect(client.adsEnabled).toBe(false);
    t.timers.advance(PING_INTERVAL_MS);
    await settle();
    expect(client.adsEnabled).toBe(true);
  });

  // A missing module must not count as an error, since an error there would stop the splash step
  // that follows.
  it('without an interstitial module the interval is skipped and the splash step still runs', async () => {
    const t = setUp({ module: false });
    t.http.respond = () =>
      httpResponse('{"interstitialDelay": 5, "splashDelayMin": 2, "splashDelayMax": 2}');
    t.make();
    await settle();
    expect(t.splash).toEqual([2]);
  });
});

describe('reportEvent', () => {
  it('sends the signed interstitial event; the signature verifies and the key is never written', async () => {
    const t = setUp();
    const client = t.make();
    await settle();
    // Far less than the ping interval, so no second ping slips in and the event stays request
    // number 1. It also makes the event's time differ from the ping's.
    t.timers.advance(4321);
    await client.reportEvent();
    const url = t.http.requests[1]!;
    const parsed = new URL(url);
    expect(parsed.origin + parsed.pathname).toBe('https://reports.example/v3/event/');
    const t0 = String(EPOCH + 4321);
    expect([...parsed.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(query(url)).toMatchObject({ _v: '3', a: CONFIG.appKey, n: 'admob', e: 'i', t: t0 });
    // Recomputed with Node's own crypto as an independent check: HMAC-SHA1 over app key, time,
    // network and event joined by colons, then base64url, then lower case. Changing the order, the
    // separator or the case gives a different signature.
    const expected = createHmac('sha1', CONFIG.signingKey)
      .update(`${CONFIG.appKey}:${t0}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(query(url)._s).toBe(expected);
    expect(t.lines).toContain(`Report url -> ${url}`);
    // Searches both the URLs and the printed lines, since the event URL is also logged.
    expect([...t.http.requests, ...t.lines].join('\n')).not.toContain(CONFIG.signingKey);
  });

  it('logs and swallows a failing request, without retry', async () => {
    const t = setUp();
    const client = t.make();
    await settle();
    // Replaced after the first ping has settled, so the failure hits the event alone.
    t.http.respond = () => Promise.reject(new Error('offline'));
    await expect(client.reportEvent()).resolves.toBeUndefined();
    expect(t.lines.at(-1)).toBe('Error: offline');
    // One ping and one attempt at the event; a retry would make it three.
    expect(t.http.requests).toHaveLength(2);
  });
});
