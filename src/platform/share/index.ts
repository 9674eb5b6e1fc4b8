import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ChannelArgs } from '../channel/types';
import { fileAddress, temporaryDirectoryPath } from '../files/deviceFileSystem';
import { readShareRequest, SHARE_CHANNEL, type ShareChannel } from './types';

export const shareChannel: ShareChannel = {
  name: SHARE_CHANNEL,
  async invokeMethod<T>(method: string, args: ChannelArgs = null): Promise<T | null> {
    if (method !== 'share') throw new Error(`Unknown method ${method}`);
    const request = readShareRequest(args);
    if (request.fileName === null) {
      const message = [request.subject, request.text].filter(Boolean).join('\n');
      await Share.share({ message, title: request.title });
      return null;
    }
    // The file was written to the temporary directory (the cache) under its bare name.
    const uri = fileAddress(`${temporaryDirectoryPath()}/${request.fileName}`);
    await Sharing.shareAsync(uri, { mimeType: request.mimeType, dialogTitle: request.title });
    return null;
  },
};
