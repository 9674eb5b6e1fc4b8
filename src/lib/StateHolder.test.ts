/*
 * Checks which states a `StateHolder` passes on to its listeners: the first one published, then
 * only those that differ by value, and none after closing or unsubscribing.
 */
import { StateHolder } from './StateHolder';

type S = { kind: 'a' } | { kind: 'b'; items: number[] };

describe('StateHolder', () => {
  it('publishes new states and drops ones equal by value to the current', () => {
    const holder = new StateHolder<S>({ kind: 'a' });
    const seen: S[] = [];
    holder.subscribe((s) => seen.push(s));
    expect(holder.emit({ kind: 'a' })).toBe(true); // first publish always goes out
    expect(holder.emit({ kind: 'a' })).toBe(false);
    holder.emit({ kind: 'b', items: [1, 2] });
    // A new object with a new array, so only a comparison by content can drop it.
    holder.emit({ kind: 'b', items: [1, 2] });
    holder.emit({ kind: 'b', items: [1, 3] });
    expect(seen).toEqual([
      { kind: 'a' },
      { kind: 'b', items: [1, 2] },
      { kind: 'b', items: [1, 3] },
    ]);
    expect(holder.state).toEqual({ kind: 'b', items: [1, 3] });
  });

  it('ignores every state after close and stops notifying', () => {
    const holder = new StateHolder<S>({ kind: 'a' });
    const listener = jest.fn();
    holder.subscribe(listener);
    holder.close();
    expect(holder.emit({ kind: 'b', items: [] })).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // The state stays readable after closing and keeps the last accepted value, here the initial
    // one.
    expect(holder.state).toEqual({ kind: 'a' });
  });

  it('lets a listener unsubscribe', () => {
    const holder = new StateHolder<S>({ kind: 'a' });
    const listener = jest.fn();
    const off = holder.subscribe(listener);
    off();
    holder.emit({ kind: 'b', items: [] });
    expect(listener).not.toHaveBeenCalled();
  });
});
