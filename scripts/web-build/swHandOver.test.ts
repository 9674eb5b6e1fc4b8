// The running web build's worker handing a reload over to a new build that waits.
import { answerFor, navigationChoice, reloadWhenActive, windowsStaying } from './sw-hand-over.mjs';

describe('which requests the worker answers itself', () => {
  // The one state that gives "ask". Each other row changes a single field of it, which shows that
  // this field is enough by itself to leave the request to the running build.
  const reload = { isPage: true, waiting: true, handedOver: false, passOnce: false };
  it.each([
    ['the page, a new build waiting', reload, 'ask'],
    ['no new build waiting', { ...reload, waiting: false }, 'pass'],
    ['a script, a picture or a frame', { ...reload, isPage: false }, 'pass'],
    [
      'the tiny page back: the new build did not take over in time',
      { ...reload, handedOver: true },
      'pass',
    ],
    ['the page loading itself again beside another window', { ...reload, passOnce: true }, 'pass'],
  ])('%s', (_case, state, choice) => {
    expect(navigationChoice(state)).toBe(choice);
  });

  it('hands over only when no window stays', () => {
    expect([0, 1, 2].map(answerFor)).toEqual(['hand over', 'again', 'again']);
  });
});

describe('the windows that stay', () => {
  // A fixed clock, with the leaving times set back from it. Against the limit of 5000 ms passed
  // below, a word given 10 ms ago still counts as leaving, while one given 6000 ms ago has lapsed
  // and its window counts as staying.
  const now = 100_000;
  const top = (id: string) => ({ id, frameType: 'top-level' });
  it.each([
    ['a reload of the only window, which said it is leaving', [top('a')], [['a', now - 10]], 0],
    ['a second window opened beside the first', [top('a')], [], 1],
    ['the reloading window and another one', [top('a'), top('b')], [['a', now - 10]], 1],
    [
      'a frame inside the reloading window',
      [top('a'), { id: 'f', frameType: 'nested' }],
      [['a', now]],
      0,
    ],
    ['a window whose leaving was stopped long ago', [top('a')], [['a', now - 6000]], 1],
    ['a window the app opened', [top('a'), { id: 'w', frameType: 'auxiliary' }], [['a', now]], 1],
  ] as const)('%s', (_case, windows, leaving, staying) => {
    // The table is readonly through "as const", so the windows are spread into a fresh array of
    // the kind windowsStaying accepts.
    expect(windowsStaying([...windows], new Map(leaving), now, 5000)).toBe(staying);
  });
});

describe('the hand-over page', () => {
  type Registration =
    | { waiting: { postMessage?: (m: unknown) => void } | null; active: { state: string } | null }
    | undefined;

  // Stands in for the browser's service worker container. The registration is passed as a function
  // because reloadWhenActive asks for it again at each poll, so a test can change the state
  // between polls; claim runs the stored listeners by hand, as a controllerchange would.
  function container(registration: () => Registration) {
    const listeners: (() => void)[] = [];
    return {
      workers: {
        addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
        getRegistration: () => Promise.resolve(registration()),
      } as unknown as ServiceWorkerContainer,
      claim: () => listeners.forEach((listener) => listener()),
    };
  }

  // Once it has loaded the page, reloadWhenActive leaves an interval running that nothing clears;
  // on a fake clock it cannot run on in real time after the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the page again once, when the new build is active, not before', async () => {
    let state: Registration = { waiting: { postMessage() {} }, active: { state: 'activated' } };
    const reload = jest.fn();
    const { workers, claim } = container(() => state);
    reloadWhenActive(workers, reload, 10_000);
    // The async form also lets promises settle between timers. The next poll is set only after
    // getRegistration resolves, so a plain advance would not carry the polling forward.
    await jest.advanceTimersByTimeAsync(500);
    expect(reload).not.toHaveBeenCalled();
    // Nothing waits any more, but the new build is still activating, so the poll must go on.
    state = { waiting: null, active: { state: 'activating' } };
    await jest.advanceTimersByTimeAsync(500);
    expect(reload).not.toHaveBeenCalled();
    state = { waiting: null, active: { state: 'activated' } };
    await jest.advanceTimersByTimeAsync(100);
    // The poll, which runs every 50 ms, has already started the load within the 100 ms above; this
    // claim is the second signal, and the done flag swallows it.
    claim();
    // The registration saying so as well loads it no second time.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('loads the page again when the new build claims it while activating', async () => {
    const reload = jest.fn();
    // This registration never reaches "activated", so polling alone would not load the page before
    // the 10 second limit; the single call can only come from the claim.
    const { workers, claim } = container(() => ({
      waiting: null,
      active: { state: 'activating' },
    }));
    reloadWhenActive(workers, reload, 10_000);
    await jest.advanceTimersByTimeAsync(200);
    claim();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('loads the page anyway after its wait, so it never hangs', async () => {
    const reload = jest.fn();
    const { workers } = container(() => ({
      waiting: { postMessage() {} },
      active: { state: 'activated' },
    }));
    reloadWhenActive(workers, reload, 10_000);
    // The two advances stand either side of the 10,000 ms limit: 9,900 ms is just short of it, and
    // 200 ms more goes past it.
    await jest.advanceTimersByTimeAsync(9_900);
    expect(reload).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(200);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks the waiting build to take over once, from the page that shows', async () => {
    const postMessage = jest.fn();
    const { workers } = container(() => ({
      waiting: { postMessage },
      active: { state: 'activated' },
    }));
    reloadWhenActive(workers, jest.fn(), 10_000);
    await jest.advanceTimersByTimeAsync(2_000);
    // Two seconds hold many polls, each finding the build still waiting, yet only the first may
    // post the message.
    expect(postMessage.mock.calls).toEqual([[{ type: 'SKIP_WAITING' }]]);
  });

  it('starts its load again while it still shows: a load begun during an activation can hang', async () => {
    const reload = jest.fn();
    const { workers, claim } = container(() => ({
      waiting: { postMessage() {} },
      active: { state: 'activated' },
    }));
    reloadWhenActive(workers, reload, 10_000, 3_000);
    claim();
    expect(reload).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(6_100);
    // One load at once from the claim, then one more at 3,000 ms and at 6,000 ms, makes three
    // within 6,100 ms.
    expect(reload).toHaveBeenCalledTimes(3);
  });
});
