/*
 * Checks with fake timers that the splash is released once, a frame after something is drawn, and
 * not before.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FakeSplashScreen } from '../platform/splash/fake';
import { useReleaseSplash } from './AppHost';

describe('the launch splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays while nothing is attached, and goes once, in the frame after a view is drawn', () => {
    const splash = new FakeSplashScreen();
    const { rerender } = renderHook(
      ({ drawn }: { drawn: boolean }) => useReleaseSplash(drawn, splash),
      {
        initialProps: { drawn: false },
      },
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(splash.calls).toEqual([]);

    rerender({ drawn: true });
    // The effect has only requested a frame at this point; the release comes when that frame runs.
    expect(splash.calls).toEqual([]);
    // 50 ms leaves room for more than one frame, so a repeated release would show up in the list.
    act(() => jest.advanceTimersByTime(50));
    expect(splash.calls).toEqual(['release']);
  });
});
