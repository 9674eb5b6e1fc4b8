/** The app's temporary directory and plain file writing. */
export interface FilesPort {
  /** The temporary directory as a plain path, without a trailing separator. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file at `path`, or replaces what it held, with all of `bytes`. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}
