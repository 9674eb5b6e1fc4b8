/*
 * Tests lazyPart by rendering a small counter as the late-loading part. The counter's number shows
 * whether an instance survived: it goes up on a press and is back at 0 after a new mount. Loads
 * are promises or mocks the tests control, so each one decides when the code arrives, or that the
 * fetch fails first and succeeds on the second call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyPart } from './lazyPart';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`${label} ${n}`}</Text>
    </Pressable>
  );
}

/**
 * A promise the test settles by hand. The executor runs at once, so both functions are assigned
 * before they are returned.
 */
function deferred() {
  let resolve!: (c: typeof Counter) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<typeof Counter>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyPart', () => {
  it('shows the fallback until the code is there, then the part; loaded, it draws at once', async () => {
    const load = deferred();
    const part = lazyPart(() => load.promise);
    render(<part.Component label="page" fallback={<Text>background</Text>} />);
    expect(screen.getByText('background')).toBeTruthy();
    await act(async () => load.resolve(Counter));
    expect(await screen.findByText('page 0')).toBeTruthy();
    expect(part.loaded()).toBe(true);
    // Drawn again after loading, it keeps its state (it is not mounted anew).
    fireEvent.press(screen.getByText('page 0'));
    // This instance mounted before the code was there and stays on its Suspense branch; switching
    // to the direct one would mount a new Counter and show 0.
    screen.rerender(<part.Component label="page!" fallback={<Text>background</Text>} />);
    expect(screen.getByText('page! 1')).toBeTruthy();

    screen.unmount();
    // A new instance finds the code already loaded and draws it directly, so the text is there
    // without awaiting.
    render(<part.Component label="again" fallback={<Text>background</Text>} />);
    expect(screen.getByText('again 0')).toBeTruthy();
  });

  it('draws WhenLoaded only once preloaded, without fetching it itself', async () => {
    const load = jest.fn(() => Promise.resolve(Counter));
    const part = lazyPart(load);
    render(<part.WhenLoaded label="layer" />);
    expect(screen.queryByText(/layer/)).toBeNull();
    expect(load).not.toHaveBeenCalled();
    // Loading notifies the subscribed WhenLoaded, which redraws without a rerender from the test.
    await act(() => part.preload());
    expect(screen.getByText('layer 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch (offline, then online)', async () => {
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Counter);
    const part = lazyPart(load);
    // The rejection reaches the caller and also clears the pending promise, which lets the next
    // preload call load again.
    await expect(part.preload()).rejects.toThrow('offline');
    expect(part.loaded()).toBe(false);
    await part.preload();
    expect(part.loaded()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws again after a failed fetch: the next draw fetches the code anew', async () => {
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(new Error('chunk blocked'))
      .mockResolvedValueOnce(Counter);
    const part = lazyPart(load);
    const page = <part.Component label="gallery" fallback={<Text>background</Text>} />;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Boundary>{page}</Boundary>);
    expect(await screen.findByText('could not be shown')).toBeTruthy();

    // Both the boundary's failed flag and the failed lazy component live in mounted state, so only
    // a new mount picks up the replacement.
    screen.unmount();
    render(<Boundary>{page}</Boundary>);
    expect(await screen.findByText('gallery 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/** The screen boundary's part: a failed draw shows its message. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Nothing sets failed back to false, so a boundary that has caught an error keeps its message
   * until unmounted.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>could not be shown</Text> : this.props.children;
  }
}
