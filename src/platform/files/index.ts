/*
 * Writes files on the device through expo-file-system, turning a plain path into an escaped file
 * address before opening it.
 */
import { deviceFileSystem, fileAddress, temporaryDirectoryPath } from './deviceFileSystem';
import type { FilesPort } from './types';

export const files: FilesPort = {
  async temporaryDirectory() {
    return temporaryDirectoryPath();
  },
  async writeFile(path, bytes) {
    const file = new deviceFileSystem.File(fileAddress(path));
    file.create({ overwrite: true, intermediates: true });
    file.write(bytes);
  },
};
