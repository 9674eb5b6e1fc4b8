import type { ChannelArgs } from './channel/types';

export interface WebRecord {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelArgs;
}

/**
 * Calls that web implementations answer without a device service behind
 * them. Kept in memory and readable from the page (window.__appRecords), so
 * end-to-end tests and a curious developer can see what the app asked for.
 */
class WebRecords {
  /** Only the latest calls are kept, so a long session does not grow without bound. */
  static readonly LIMIT = 200;
  readonly list: WebRecord[] = [];

  push(channel: string, method: string, args: ChannelArgs): void {
    this.list.push({ channel, method, args });
    if (this.list.length > WebRecords.LIMIT)
      this.list.splice(0, this.list.length - WebRecords.LIMIT);
  }
}

export const webRecords = new WebRecords();

if (typeof window !== 'undefined') {
  (window as unknown as { __appRecords?: WebRecord[] }).__appRecords = webRecords.list;
}
