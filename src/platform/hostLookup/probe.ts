import { SocketError } from '../network/types';
import type { HostAddress } from './types';

export const PROBE_TIMEOUT_MS = 5000;

/**
 * JavaScript on the phone and in the browser has no name-resolution call.
 * The closest observable fact is that an HTTP exchange with the host worked,
 * which needs the name resolved and a socket opened: so a HEAD request that
 * gets any HTTP answer (whatever its status) counts as one address found, and
 * a request that never gets an answer counts as a socket failure. The host
 * name itself stands in for the raw address, which fetch does not reveal.
 */
export async function probeHost(
  host: string,
  init: RequestInit = {},
  timeoutMs = PROBE_TIMEOUT_MS,
  fetchImpl: typeof fetch = fetch,
): Promise<readonly HostAddress[]> {
  if (!/^[a-z0-9.-]+$/i.test(host)) throw new Error(`not a host name: ${host}`);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetchImpl(`https://${host}/`, {
      ...init,
      method: 'HEAD',
      cache: 'no-store',
      signal: abort.signal,
    });
    return [{ address: host }];
  } catch (error) {
    throw new SocketError(
      abort.signal.aborted ? `lookup of ${host} timed out` : `lookup of ${host} failed`,
      {
        cause: error,
      },
    );
  } finally {
    clearTimeout(timer);
  }
}
