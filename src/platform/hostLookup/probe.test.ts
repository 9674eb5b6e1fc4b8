/*
 * Runs `probeHost` against stub fetches, so nothing reaches the network, and pins which outcomes
 * count as an address, which become a `SocketError` and which are refused before any request.
 */
import { SocketError } from '../network/types';
import { probeHost } from './probe';

describe('probeHost', () => {
  it('counts any HTTP answer as one address and asks with HEAD', async () => {
    const fetchImpl = jest.fn(async () => new Response(null, { status: 503 }));
    await expect(probeHost('example.com', {}, 1000, fetchImpl)).resolves.toEqual([
      { address: 'example.com' },
    ]);
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://example.com/',
      expect.objectContaining({ method: 'HEAD' }),
    );
  });

  it('maps a failed request to a SocketError', async () => {
    const fetchImpl = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(probeHost('example.com', {}, 1000, fetchImpl)).rejects.toBeInstanceOf(SocketError);
  });

  it('gives up after the timeout with a SocketError', async () => {
    jest.useFakeTimers();
    try {
      // Never answers by itself; it rejects only when the signal aborts, so the probe's own timer
      // has to end the wait.
      const fetchImpl = jest.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const probing = probeHost('example.com', {}, 1000, fetchImpl as unknown as typeof fetch);
      // The probe runs synchronously as far as its fetch, so its timer and the abort listener
      // already exist when the clock moves.
      jest.advanceTimersByTime(1000);
      await expect(probing).rejects.toThrow('timed out');
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses anything but a host name', async () => {
    const fetchImpl = jest.fn();
    // The slash and question mark fail the host pattern, which throws a plain `Error`: bad input
    // stays distinguishable from a failed connection.
    await expect(probeHost('evil.com/path?x', {}, 1000, fetchImpl)).rejects.not.toBeInstanceOf(
      SocketError,
    );
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});
