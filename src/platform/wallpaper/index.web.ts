import { decodeBitmap } from '../assetStore/index.web';
import type { PictureRef } from '../assetStore/types';
import { downloadFile, downloadTitleOf, safeFileStem } from '../files/download';
import { webRecords } from '../webRecords';
import { isWholeRequest, type WallpaperPort, type WallpaperCrop } from './types';

const LOCATION_NAMES: Readonly<Record<number, string>> = { 1: 'home-screen', 2: 'lock-screen' };

/** The picture's title, or its file name when no title was given. */
function stemOf(path: string): string {
  const title = downloadTitleOf(path);
  if (title !== undefined && title.trim() !== '') return safeFileStem(title);
  const last = path.split(/[/\\]/).pop() ?? '';
  return safeFileStem((last.split(/[?#]/)[0] ?? last).replace(/\.[^.]*$/, ''));
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
}

/**
 * A browser cannot change the device's wallpaper: it crops the picture to
 * exactly the requested rectangle and hands the result over as a download
 * named after the picture's title and the location ("blue-lagoon-home-screen.jpg").
 * 1 when the file was produced.
 */
async function cropAndDownload(
  picture: PictureRef,
  r: WallpaperCrop & { readonly wallpaperLocation: number },
): Promise<number> {
  if (!isWholeRequest(r)) return 0;
  const location = LOCATION_NAMES[r.wallpaperLocation];
  const width = r.right - r.left;
  const height = r.bottom - r.top;
  if (!location || width <= 0 || height <= 0 || r.left < 0 || r.top < 0) return 0;
  const bitmap = await decodeBitmap(picture);
  try {
    if (r.right > bitmap.width || r.bottom > bitmap.height) return 0;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return 0;
    context.drawImage(bitmap, r.left, r.top, width, height, 0, 0, width, height);
    const jpeg = await toJpeg(canvas);
    if (!jpeg || jpeg.size === 0) return 0;
    const source = 'assetPath' in picture ? picture.assetPath : picture.filePath;
    downloadFile(jpeg, `${stemOf(source)}-${location}.jpg`);
    return 1;
  } finally {
    bitmap.close();
  }
}

export const wallpaper: WallpaperPort = {
  async setWallpaperFromAssetWithCrop(request) {
    webRecords.push('wallpaper', 'setWallpaperFromAssetWithCrop', request);
    return cropAndDownload({ assetPath: request.assetPath }, request);
  },
  async setWallpaperFromFileWithCrop(request) {
    webRecords.push('wallpaper', 'setWallpaperFromFileWithCrop', request);
    return cropAndDownload({ filePath: request.filePath }, request);
  },
};
