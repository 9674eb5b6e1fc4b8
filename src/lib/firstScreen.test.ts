/*
 * Drives afterFirstScreen with a hand-made page and jest's fake clock, holding back load, drawing
 * and network quiet in turn. The page's now reads the same faked clock that runs the timers, so
 * advancing timers also ages the last fetch.
 */
import { afterFirstScreen, type PageState } from './firstScreen';

/** A page whose state the test sets; its clock is jest's. */
function fakePage(state: Partial<{ saveData: boolean; loaded: boolean; drawn: boolean }> = {}) {
  const s = { saveData: false, loaded: true, drawn: true, lastFetchEnd: 0, ...state };
  let onLoad: (() => void) | undefined;
  const page: PageState = {
    saveData: () => s.saveData,
    loaded: () => s.loaded,
    onLoad: (listener) => (onLoad = listener),
    drawn: () => s.drawn,
    lastFetchEnd: () => s.lastFetchEnd,
    now: () => Date.now(),
  };
  return {
    page,
    state: s,
    // Sets loaded before calling the listener; with a page that was loaded from the start no
    // listener was registered and nothing is called.
    fire: () => {
      s.loaded = true;
      onLoad?.();
    },
    fetchedNow: () => (s.lastFetchEnd = Date.now()),
  };
}

// Past any idle period's deadline.
const IDLE = 2500;

describe('afterFirstScreen', () => {
  // Starting at 100,000 makes a lastFetchEnd of 0 count as long quiet, well past the 500 ms
  // needed.
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => jest.useRealTimers());

  it('waits for the load event, the first screen drawn and the network quiet, then idle time', () => {
    const { page, state, fire, fetchedNow } = fakePage({ loaded: false, drawn: false });
    const task = jest.fn();
    afterFirstScreen(task, page);
    jest.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();

    fire();
    jest.advanceTimersByTime(IDLE);
    expect(task).not.toHaveBeenCalled(); // not drawn yet
    state.drawn = true;
    fetchedNow(); // a cover just came in
    // Polls land 100 and 300 ms after the fetch, both short of 500 ms; the next one, at 500 ms,
    // passes and hands the task to whenIdle.
    jest.advanceTimersByTime(300);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(IDLE);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest ten seconds after the load event on a page that never goes quiet', () => {
    const { page, fetchedNow } = fakePage();
    const task = jest.fn();
    fetchedNow();
    // A fetch every 100 ms never leaves a 500 ms gap, so only the ten-second limit can end the
    // wait.
    const poll = setInterval(fetchedNow, 100);
    afterFirstScreen(task, page);
    jest.advanceTimersByTime(9000);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000 + IDLE);
    expect(task).toHaveBeenCalledTimes(1);
    clearInterval(poll);
  });

  it.each([
    ['on a connection that saves data', true, false],
    ['once cancelled', false, true],
  ])('never runs %s', (_name, saveData, cancel) => {
    const { page } = fakePage({ saveData });
    const task = jest.fn();
    const handle = afterFirstScreen(task, page);
    if (cancel) handle.cancel();
    jest.advanceTimersByTime(60_000);
    expect(task).not.toHaveBeenCalled();
  });
});
