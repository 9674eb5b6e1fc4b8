export { SocketError } from '../network/types';

/** One address a host name resolved to. */
export interface HostAddress {
  /** The raw address text; empty when the platform could not give one. */
  readonly address: string;
}

/**
 * Looks a host name up. Answers the addresses found (possibly none); a
 * failure to reach anything at the socket level rejects with `SocketError`.
 */
export interface HostLookupPort {
  lookup(host: string): Promise<readonly HostAddress[]>;
}
