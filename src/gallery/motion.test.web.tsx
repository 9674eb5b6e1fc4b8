/*
 * Checks the web animation calls by mounting a real view and reading its element's inline style.
 * One helper draws a component whose style and reaction read the same shared value, and hands back
 * the means to set that value, see what the reaction heard and count renders. Frames come from a
 * fake clock while microtasks stay real, so a test advances the timers to move an animation and
 * awaits `act` to let the styles be written.
 */
import { act, type ReactNode } from 'react';

import {
  Animated,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from './motion';

// The project has no react-dom types; the test needs only these two calls.
const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: ReactNode): void; unmount(): void };
};

/**
 * Milliseconds between two animation frames of the fake clock.
 */
const FRAME = 16;

/** Draws a view moved by a shared value, reporting each zoom state the reaction hears. */
function renderMoved() {
  const seen: [string, string | null][] = [];
  let renders = 0;
  let shared: SharedValue<number> | undefined;
  function Moved() {
    renders++;
    const x = useSharedValue(0);
    shared = x;
    const style = useAnimatedStyle(() => ({
      transform: [{ translateX: x.get() }, { scale: 2 }],
      opacity: x.get() / 100,
    }));
    useAnimatedReaction(
      () => (x.get() > 50 ? 'far' : 'near'),
      (state, previous) => {
        // The reaction also runs for a move from 80 to 90, where the state stays 'far'; only a
        // change of state is recorded.
        if (state !== previous) seen.push([state, previous]);
      },
    );
    return <Animated.View testID="moved" style={[{ left: 3 }, style]} />;
  }
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() => root.render(<Moved />));
  const el = host.querySelector<HTMLElement>('[data-testid="moved"]')!;
  return {
    el,
    // A function, because the component assigns the shared value while it renders.
    x: () => shared!,
    seen,
    renders: () => renders,
    unmount: () => act(() => root.unmount()),
  };
}

describe('web motion', () => {
  // Frames are the fake clock's; a change's styles and reactions run in a real microtask.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('writes a changed value to the element without a render, and the reaction hears each change', async () => {
    const { el, x, seen, renders, unmount } = renderMoved();
    expect(el.style.transform).toBe('translateX(0px) scale(2)');
    const before = renders();
    // The async `act` lets the microtask run in which the style is written; right after `set` the
    // element still shows the old one.
    await act(async () => x().set(80));
    expect(el.style.transform).toBe('translateX(80px) scale(2)');
    expect(el.style.opacity).toBe('0.8');
    expect(el.style.left).toBe('3px');
    await act(async () => x().set(20));
    expect(renders()).toBe(before);
    // The first entry comes from mounting, when there is no previous state yet.
    expect(seen).toEqual([
      ['near', null],
      ['far', 'near'],
      ['near', 'far'],
    ]);
    unmount();
  });

  it('steps a timing once a frame on its easing, to its target, and says it finished', async () => {
    const { el, x, unmount } = renderMoved();
    const done = jest.fn();
    act(() => x().set(withTiming(100, { duration: 10 * FRAME, easing: (t) => t }, done)));
    await act(async () => jest.advanceTimersByTime(5 * FRAME));
    const halfway = x().get();
    // Five of ten frames on a linear easing give about 50; the bounds leave slack for where the
    // first frame falls.
    expect(halfway).toBeGreaterThan(30);
    expect(halfway).toBeLessThan(70);
    expect(el.style.transform).toBe(`translateX(${halfway}px) scale(2)`);
    expect(done).not.toHaveBeenCalled();
    // Five frames and six more pass the ten-frame duration, so the last step lands exactly on the
    // target.
    await act(async () => jest.advanceTimersByTime(6 * FRAME));
    expect(x().get()).toBe(100);
    expect(done).toHaveBeenCalledWith(true);
    unmount();
  });

  it.each([
    ['a plain value', (x: SharedValue<number>) => x.set(7), 7],
    ['another timing', (x: SharedValue<number>) => x.set(withTiming(7, { duration: 0 })), 7],
  ])('stops a running timing when %s is set, and tells its callback', async (_name, next, end) => {
    const { x, unmount } = renderMoved();
    const first = jest.fn();
    act(() => x().set(withTiming(100, { duration: 10 * FRAME }, first)));
    await act(async () => jest.advanceTimersByTime(2 * FRAME));
    act(() => next(x()));
    // The cancelled callback hears `false` inside `set` itself, before another frame passes.
    expect(first).toHaveBeenCalledWith(false);
    // Long enough for the first timing to have ended: had it survived, the value would be 100 and
    // its callback would have been called twice. The zero-length timing also needs a frame to
    // reach 7.
    await act(async () => jest.advanceTimersByTime(20 * FRAME));
    expect(x().get()).toBe(end);
    expect(first).toHaveBeenCalledTimes(1);
    unmount();
  });
});
