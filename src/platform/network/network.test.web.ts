import { networkStatus } from './index.web';

describe('web network status', () => {
  it('opens with the current status, then follows online and offline events until cancelled', async () => {
    const seen: string[] = [];
    const cancel = networkStatus.subscribe((s) => seen.push(s));
    expect(seen).toEqual([]); // never inside subscribe()
    await new Promise((r) => setTimeout(r, 0));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    cancel();
    window.dispatchEvent(new Event('online'));
    // jsdom is always online, so both events read "wifi"
    expect(seen).toEqual(['wifi', 'wifi', 'wifi']);
  });
});
