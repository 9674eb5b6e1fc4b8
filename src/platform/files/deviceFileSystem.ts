import * as FileSystem from 'expo-file-system';

/**
 * The part of expo-file-system the device services use. Typed here because
 * the web variant of its typings (picked by the web type check) lacks the
 * device classes' members.
 */
export interface DeviceFile {
  readonly uri: string;
  create(options?: { overwrite?: boolean; intermediates?: boolean }): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
}

interface DeviceFileSystem {
  readonly File: new (...uris: string[]) => DeviceFile;
  readonly Paths: {
    readonly cache: { readonly uri: string };
    join(...segments: string[]): string;
  };
}

export const deviceFileSystem = FileSystem as unknown as DeviceFileSystem;

/** The cache directory, the app's temporary directory, as a plain path without a trailing separator. */
export function temporaryDirectoryPath(): string {
  return decodeURI(deviceFileSystem.Paths.cache.uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/**
 * The file:// address of a plain path, by the library's own join: `#`, `?`,
 * `%` and spaces in a name are escaped, so the address names that file.
 */
export function fileAddress(path: string): string {
  return deviceFileSystem.Paths.join('file:///', path);
}
