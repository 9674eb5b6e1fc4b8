import { downloadFile, safeFileStem } from '../files/download';
import { WEB_TEMPORARY_DIRECTORY, webFileStore } from '../files/webStore';
import { webRecords } from '../webRecords';
import { SHARE_DOWNLOADED, type SharePort } from './types';

/** "image/*" names no type a browser can label a file with; take it from the bytes. */
function concreteType(mimeType: string, bytes: Uint8Array): string {
  if (!mimeType.endsWith('/*')) return mimeType;
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  return mimeType === 'image/*' ? 'image/jpeg' : 'application/octet-stream';
}

/** The file's name made safe for a download folder, its extension kept. */
function downloadName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot > 0 ? safeFileStem(fileName.slice(dot + 1)) : '';
  const stem = safeFileStem(dot > 0 ? fileName.slice(0, dot) : fileName);
  return extension && extension !== 'picture' ? `${stem}.${extension}` : stem;
}

/**
 * The Web Share API with the file where the browser offers it, else a
 * download of the file under its own name; that answers `SHARE_DOWNLOADED`,
 * so the app can say where the picture went.
 */
export const share: SharePort = {
  async share(request) {
    webRecords.push('share', 'share', request);
    const data: ShareData = { title: request.sharePopupTitle };
    if (request.text !== null) data.text = request.text;
    if (request.fileName === null) {
      if (typeof navigator.share === 'function') await navigator.share(data);
      return;
    }
    const bytes = webFileStore.read(`${WEB_TEMPORARY_DIRECTORY}/${request.fileName}`);
    if (!bytes) throw new Error(`No file ${request.fileName} in the temporary directory`);
    const type = concreteType(request.mimeType, bytes);
    const file = new File([bytes as BlobPart], request.fileName, { type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ ...data, files: [file] });
    } else {
      downloadFile(file, downloadName(request.fileName));
      return SHARE_DOWNLOADED;
    }
  },
};
