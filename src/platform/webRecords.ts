/** One call: the service, the operation and its request. */
export interface WebRecord {
  readonly channel: string;
  readonly method: string;
  readonly args: object | null;
}

/**
 * Calls that web implementations answer without a device service behind
 * them, and what the page's test ads do with their interstitials (loaded, shown,
 * refused), which the page does not show as it happens.
 * Kept in memory and readable from the page (window.__appRecords), so
 * end-to-end tests and a curious developer can see what the app asked for.
 */
class WebRecords {
  /** Only the latest calls are kept, so a long session does not grow without bound. */
  static readonly LIMIT = 200;
  readonly list: WebRecord[] = [];

  push(channel: string, method: string, args: object | null): void {
    this.list.push({ channel, method, args });
    if (this.list.length > WebRecords.LIMIT)
      this.list.splice(0, this.list.length - WebRecords.LIMIT);
  }
}

export const webRecords = new WebRecords();

if (typeof window !== 'undefined') {
  (window as unknown as { __appRecords?: WebRecord[] }).__appRecords = webRecords.list;
}
