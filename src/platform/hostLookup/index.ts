/*
 * Looks a host up with `probeHost`'s default request options and timeout.
 */
import { probeHost } from './probe';
import type { HostLookupPort } from './types';

export const hostLookup: HostLookupPort = {
  lookup: (host) => probeHost(host),
};
