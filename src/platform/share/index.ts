import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { fileAddress, temporaryDirectoryPath } from '../files/deviceFileSystem';
import type { SharePort } from './types';

export const share: SharePort = {
  async share(request) {
    if (request.fileName === null) {
      const message = [request.subject, request.text].filter(Boolean).join('\n');
      await Share.share({ message, title: request.sharePopupTitle });
      return;
    }
    // The file was written to the temporary directory (the cache) under its bare name.
    const uri = fileAddress(`${temporaryDirectoryPath()}/${request.fileName}`);
    await Sharing.shareAsync(uri, {
      mimeType: request.mimeType,
      dialogTitle: request.sharePopupTitle,
    });
  },
};
