/** The kinds of network status the gallery's network watch tells apart. */
export type NetworkStatus = 'wifi' | 'mobile' | 'none';

export type NetworkStatusListener = (status: NetworkStatus) => void;

/**
 * The device's network-status change stream. A subscription opens with the
 * current status (as the platform's own stream does) and then reports every
 * change until it is cancelled with the returned function.
 */
export interface NetworkStatusPort {
  subscribe(listener: NetworkStatusListener): () => void;
}

/** A failure at the socket level: no route, refused, reset, timed out. */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}
