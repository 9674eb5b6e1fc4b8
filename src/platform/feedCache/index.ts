import { deviceFileSystem } from '../files/deviceFileSystem';
import type { FeedCachePort } from './types';

/** The file name of a key: its 32-bit FNV-1a hash twice over, as hexadecimal. */
function nameOf(key: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < key.length; i++) {
    a = Math.imul(a ^ key.charCodeAt(i), 0x01000193);
    b = Math.imul(b ^ key.charCodeAt(i), 0x811c9dc5);
  }
  return `${(a >>> 0).toString(16).padStart(8, '0')}${(b >>> 0).toString(16).padStart(8, '0')}.json`;
}

function fileOf(key: string) {
  const { Paths, File } = deviceFileSystem;
  return new File(Paths.join(Paths.cache.uri, 'feeds', nameOf(key)));
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Files in the app's cache directory, which the system may empty when space
 * runs short; the key is written in the file so a hash collision is a miss.
 */
export const feedCache: FeedCachePort = {
  async read(key) {
    try {
      const text = decoder.decode(await fileOf(key).bytes());
      const cut = text.indexOf('\n');
      return cut > 0 && text.slice(0, cut) === key ? text.slice(cut + 1) : null;
    } catch {
      return null;
    }
  },
  async write(key, text) {
    const file = fileOf(key);
    file.create({ overwrite: true, intermediates: true });
    file.write(encoder.encode(`${key}\n${text}`));
  },
};
