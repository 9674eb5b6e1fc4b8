/*
 * Checks that page visibility changes reach a subscriber as lifecycle states until it
 * unsubscribes.
 */
import { lifecycle } from './index.web';

function setVisibility(state: 'hidden' | 'visible') {
  // An own property shadows the read-only getter; `configurable` lets the next call redefine it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web lifecycle', () => {
  it('a hidden page is "paused", a visible one "resumed", until unsubscribed', () => {
    const seen: string[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
