import type { FetchHttpOptions } from './fetchClient';

/**
 * A feed page is the largest file a feed has (see FEED_LIMITS). Plain http is
 * taken for the device itself only, where the tests serve their feeds; the
 * configuration's rule refuses any other plain address.
 */
export const FEED_HTTP_OPTIONS: FetchHttpOptions = {
  maxBodyBytes: 256 * 1024,
  timeoutMs: 20_000,
  allowLoopbackHttp: true,
};
