/*
 * Writes and shares files whose names hold characters with a meaning in URLs, then checks that
 * both resulting addresses lead back to the same path. The file class and the sharing library are
 * mocked, so only addresses are compared and nothing is stored.
 */
import * as Sharing from 'expo-sharing';

import { files } from '../files';
import { share } from './index';

/**
 * Jest hoists the `jest.mock` calls above these lines and lets their factories use outer variables
 * only when the name starts with `mock`.
 */
const mockCache = '/data/user/0/com.example/cache';
const mockWritten: string[] = [];

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
// The library's own join is real; only the device's file and cache folder are stand-ins.
jest.mock('../files/deviceFileSystem', () => {
  const actual = jest.requireActual('../files/deviceFileSystem');
  class File {
    constructor(uri: string) {
      mockWritten.push(uri);
    }
    create() {}
    write() {}
  }
  return {
    ...actual,
    deviceFileSystem: { ...actual.deviceFileSystem, File },
    temporaryDirectoryPath: () => mockCache,
  };
});

describe('a shared picture on a phone', () => {
  it.each(['sunset #2.jpg', 'what?.jpg', '100% sky.png', 'a%20b.jpg', 'plain.jpg'])(
    'is written and shared under its own name: %s',
    async (name) => {
      const path = `${mockCache}/${name}`;
      await files.writeFile(path, new Uint8Array([1]));
      await share.share({
        sharePopupTitle: 'Share',
        text: null,
        subject: null,
        fileName: name,
        mimeType: 'image/jpeg',
        originX: 0,
        originY: 0,
        originWidth: 0,
        originHeight: 0,
      });

      const shared = jest.mocked(Sharing.shareAsync).mock.lastCall?.[0];
      for (const uri of [mockWritten.at(-1), shared]) {
        const url = new URL(uri!);
        // An unescaped '#' would end the path early and leave '#2.jpg' in the hash. Decoding once
        // must give the literal name, so 'a%20b.jpg' has to travel as 'a%2520b.jpg'.
        expect([url.protocol, decodeURIComponent(url.pathname), url.search, url.hash]).toEqual([
          'file:',
          path,
          '',
          '',
        ]);
      }
    },
  );
});
