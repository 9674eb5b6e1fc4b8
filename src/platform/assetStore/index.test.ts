/*
 * Checks that a file name with characters special in a URL reaches the mocked image decoder as a
 * file address that still names the same file.
 */
import { Image } from 'expo-image';

import { assetStore } from './index';

jest.mock('expo-image', () => ({
  Image: { loadAsync: jest.fn(() => Promise.resolve({ width: 3, height: 2, release() {} })) },
}));

describe('the size of a downloaded picture on a phone', () => {
  it.each(['sunset #2.jpg', 'what?.jpg', '100% sky.png', 'a%20b.jpg', 'plain.jpg'])(
    'is read from the file of that name: %s',
    async (name) => {
      const path = `/data/user/0/com.example/cache/pictures/${name}`;
      await expect(assetStore.pictureSize({ filePath: path })).resolves.toEqual({
        width: 3,
        height: 2,
      });

      // An unescaped # or ? would move part of the name into hash or search, and 'a%20b.jpg' would
      // come back with a space if its percent sign were not escaped.
      const url = new URL(jest.mocked(Image.loadAsync).mock.lastCall![0] as string);
      expect([url.protocol, decodeURIComponent(url.pathname), url.search, url.hash]).toEqual([
        'file:',
        path,
        '',
        '',
      ]);
    },
  );
});
