/*
 * Keeps written files in a map by path, for tests to read back.
 */
import type { FilesPort } from './types';

/** An in-memory temporary directory; `failWrites` makes every write fail. */
export class FakeFiles implements FilesPort {
  readonly written = new Map<string, Uint8Array>();
  failWrites: Error | undefined;

  constructor(readonly directory = '/data/tmp') {}

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    // Copied, so a caller reusing its buffer cannot alter what was recorded.
    this.written.set(path, bytes.slice());
  }
}
