import { createWebErrorReporting, type BrowserSdk as Sdk } from './index.web';
import type { ErrorReportingOptions } from './types';

/** A browser SDK that records what reaches it, loaded when the test says so. */
function setUp({ failFirstLoad = false } = {}) {
  const calls: unknown[][] = [];
  // GlobalHandlers is among the defaults so that the tests can show it never gets through.
  const defaults = ['InboundFilters', 'Breadcrumbs', 'GlobalHandlers', 'BrowserSession'].map(
    (name) => ({ name }),
  );
  const sdk = {
    // Runs the port's integrations function over the defaults, so the log shows which names it
    // lets through at init.
    init: (o: {
      dsn: string;
      release: string;
      integrations: (d: { name: string }[]) => { name: string }[];
    }) => calls.push(['init', o.dsn, o.release, o.integrations(defaults).map((i) => i.name)]),
    addIntegration: (i: { name: string }) => calls.push(['added', i.name]),
    setUser: (u: { id: string }) => calls.push(['user', u.id]),
    setTag: (k: string, v: string) => calls.push(['tag', k, v]),
    captureException: (e: Error, h?: { data: { textHint: string } }) =>
      calls.push(['capture', e.message, h?.data.textHint]),
    flush: async () => true,
  } as unknown as Sdk;
  // One entry per call of the loader, so the length tells how often the SDK was fetched.
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const idle: (() => void)[] = [];
  const port = createWebErrorReporting(
    () =>
      new Promise<Sdk>((resolve, reject) => {
        // Only the first load takes this branch, since `loads` is no longer empty afterwards. Its
        // resolve does nothing, so it can only be rejected.
        if (failFirstLoad && loads.length === 0) {
          loads.push({ resolve: () => {}, reject });
          return;
        }
        loads.push({ resolve: () => resolve(sdk), reject });
      }),
    (task) => idle.push(task),
  );
  const options: ErrorReportingOptions = {
    dsn: 'https://k@h/1',
    release: 'r',
    beforeSend: (e) => e,
  };
  return { port, calls, loads, idle, options };
}

// A few turns of the task queue: the SDK's setup takes one task per hook.
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('web error reporting', () => {
  it('loads the SDK only when idle, then applies the scope noted before it', async () => {
    const { port, calls, loads, idle, options } = setUp();
    await port.init(options);
    port.setUser('123456');
    port.setTag('appId', 'a');
    // Neither init nor the scope setters may start the load; the idle task does.
    expect(loads).toHaveLength(0);
    idle.forEach((task) => task());
    loads[0]!.resolve();
    await settle();
    // Set once the SDK is there, so it must arrive after the scope noted earlier.
    port.setTag('late', 'b');
    await settle();
    expect(calls).toEqual([
      // The SDK's own uncaught-error handlers never; its hooks into the page after init.
      ['init', 'https://k@h/1', 'r', ['InboundFilters']],
      ['added', 'Breadcrumbs'],
      ['added', 'BrowserSession'],
      ['user', '123456'],
      ['tag', 'appId', 'a'],
      ['tag', 'late', 'b'],
    ]);
  });

  it('holds errors thrown before the SDK is there and sends each once, after the scope', async () => {
    const { port, calls, loads, options } = setUp();
    await port.init(options);
    port.setUser('123456');
    const first = port.captureException(new Error('early'), 'GalleryScreen');
    const second = port.captureException(new Error('also early'));
    await settle();
    // The idle tasks were not run here: the captures themselves started the load, and both share
    // the same one. Nothing may reach the SDK until it resolves.
    expect(calls).toEqual([]);
    expect(loads).toHaveLength(1);
    loads[0]!.resolve();
    await Promise.all([first, second]);
    expect(calls).toEqual([
      ['init', 'https://k@h/1', 'r', ['InboundFilters']],
      ['added', 'Breadcrumbs'],
      ['added', 'BrowserSession'],
      ['user', '123456'],
      ['capture', 'early', 'GalleryScreen'],
      ['capture', 'also early', undefined],
    ]);
  });

  it('fails a capture whose SDK could not be fetched, and fetches again for the next', async () => {
    const { port, calls, loads, options } = setUp({ failFirstLoad: true });
    await port.init(options);
    const lost = port.captureException(new Error('offline'));
    loads[0]!.reject(new Error('chunk failed'));
    // The load's own error comes out of the capture, so the caller learns that the report was
    // lost.
    await expect(lost).rejects.toThrow('chunk failed');
    const sent = port.captureException(new Error('online again'));
    // The second entry of `loads` exists only once the port has called the loader again, so it
    // gets a few turns to do so.
    await settle();
    loads[1]!.resolve();
    await sent;
    // 'offline' is absent: a capture that failed with its load is not sent again later.
    expect(calls).toEqual([
      ['init', 'https://k@h/1', 'r', ['InboundFilters']],
      ['added', 'Breadcrumbs'],
      ['added', 'BrowserSession'],
      ['capture', 'online again', undefined],
    ]);
  });
});
