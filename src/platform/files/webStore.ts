/**
 * A browser page has no file system: the temporary directory is a folder in
 * the page's memory, alive as long as the page. Web services that read files
 * back (sharing) look them up here.
 */
export const WEB_TEMPORARY_DIRECTORY = '/tmp';

const stored = new Map<string, Uint8Array>();

export const webFileStore = {
  write(path: string, bytes: Uint8Array): void {
    stored.set(path, bytes.slice());
  },
  read(path: string): Uint8Array | undefined {
    return stored.get(path);
  },
  paths(): string[] {
    return [...stored.keys()];
  },
};
