/*
 * Serves the files port from the page's in-memory store, since browsers offer no temporary
 * directory.
 */
import type { FilesPort } from './types';
import { WEB_TEMPORARY_DIRECTORY, webFileStore } from './webStore';

export const files: FilesPort = {
  async temporaryDirectory() {
    return WEB_TEMPORARY_DIRECTORY;
  },
  async writeFile(path, bytes) {
    webFileStore.write(path, bytes);
  },
};
