/**
 * The feed files last read, kept on the device so a gallery seen before opens
 * without a connection. Keys are the files' addresses; values their text.
 */
export interface FeedCachePort {
  /** The text kept for `key`, or null when none is kept. */
  read(key: string): Promise<string | null>;
  /** Keeps `text` for `key`, replacing what was kept; a failure to keep it is not an error. */
  write(key: string, text: string): Promise<void>;
}
