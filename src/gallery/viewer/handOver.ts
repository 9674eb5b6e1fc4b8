import type { GalleryPhoto } from '../../config/photo';
import type { RemountMemory } from '../../navigation/RemountMemory';

const NAME = 'viewerPhotos';

/**
 * The gallery's current picture list, handed to the viewer it opens. It is
 * kept with the gallery's route (forgotten when that route leaves the stack,
 * kept across a rebuilt root view), so it never travels in the web address.
 */
export function handOverPhotos(
  memory: RemountMemory,
  galleryKey: string,
  photos: readonly GalleryPhoto[],
): void {
  memory.holder<readonly GalleryPhoto[]>(galleryKey, NAME, []).emit(photos);
}

/** The list a gallery handed over; none for a viewer no gallery opened. */
export function handedOverPhotos(
  memory: RemountMemory,
  galleryKey: string | undefined,
): readonly GalleryPhoto[] {
  if (galleryKey === undefined) return [];
  return memory.holder<readonly GalleryPhoto[]>(galleryKey, NAME, []).state;
}
