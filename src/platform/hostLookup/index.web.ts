import { SocketError } from '../network/types';
import { probeHost } from './probe';
import type { HostLookupPort } from './types';

export const hostLookup: HostLookupPort = {
  async lookup(host) {
    if (!navigator.onLine) throw new SocketError(`lookup of ${host} failed: offline`);
    // An opaque cross-origin answer is still an answer from the host.
    return probeHost(host, { mode: 'no-cors', credentials: 'omit' });
  },
};
