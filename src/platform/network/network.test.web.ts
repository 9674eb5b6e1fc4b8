/*
 * Drives the web status stream by overriding two navigator properties and dispatching window
 * events, then compares the reported statuses in order.
 */
import { networkStatus } from './index.web';

/** jsdom's navigator is always online: the test sets what the browser would say. */
function setLink(onLine: boolean, type?: string) {
  // Configurable, so that a later call can redefine the property and `afterEach` can delete it.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => onLine });
  Object.defineProperty(navigator, 'connection', {
    configurable: true,
    get: () => (type === undefined ? undefined : { type }),
  });
}

afterEach(() => {
  delete (navigator as { onLine?: boolean }).onLine;
  delete (navigator as { connection?: unknown }).connection;
});

describe('web network status', () => {
  it('opens with the current status, then follows online and offline events until cancelled', async () => {
    setLink(true);
    const seen: string[] = [];
    const cancel = networkStatus.subscribe((s) => seen.push(s));
    expect(seen).toEqual([]); // never inside subscribe()
    // The opening report waits in a zero-delay timer set by `subscribe`; this later timer resolves
    // after it, so 'wifi' is recorded before the link changes.
    await new Promise((r) => setTimeout(r, 0));
    setLink(false);
    window.dispatchEvent(new Event('offline'));
    setLink(true, 'cellular');
    window.dispatchEvent(new Event('online'));
    cancel();
    // After `cancel` this change must add no second 'none'.
    setLink(false);
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['wifi', 'none', 'mobile']);
  });
});
