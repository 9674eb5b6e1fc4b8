import { debugLog, errorText } from '../../lib/debugLog';
import type { AssetStorePort } from '../../platform/assetStore/types';
import type { GalleryPhoto } from '../../config/photo';
import type { ShareSender } from './ShareSender';

export interface ShareFlowUi {
  showProgress(message: string): Promise<void>;
  hideProgress(): Promise<void>;
}

export interface ShareFlowInput {
  readonly ui: ShareFlowUi;
  readonly currentPhoto: () => GalleryPhoto | undefined;
  readonly assetStore: AssetStorePort;
  readonly sender: ShareSender;
  readonly log?: (line: string) => void;
}

/** One press of the share button. Failures end it quietly, with the dialog gone. */
export async function runShareFlow({
  ui,
  currentPhoto,
  assetStore,
  sender,
  log = debugLog,
}: ShareFlowInput): Promise<void> {
  await ui.showProgress('Sharing');
  try {
    const photo = currentPhoto();
    if (!photo) throw new Error('No picture on screen');
    // A network picture is shared from the image cache, fetched into it first if needed.
    const bytes =
      photo.image.kind === 'asset'
        ? await assetStore.readBytes(photo.image.assetPath)
        : await assetStore.cachedBytes(photo.image.url);
    await sender.share({ mimeType: 'image/*', fileName: photo.fileName, bytesOfFile: bytes });
  } catch (error) {
    log(`Share photo failed: ${errorText(error)}`);
  } finally {
    await ui.hideProgress();
  }
}
