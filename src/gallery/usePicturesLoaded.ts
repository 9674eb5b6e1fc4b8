import { useEffect, useMemo, useState } from 'react';

import { loadPictures, picturesLoaded } from '../config/assets';
import type { GalleryPhoto } from '../config/photo';

/**
 * Whether the bundled pictures among `photos` can be drawn: on the web a
 * gallery's pictures are a chunk fetched when it opens; on a phone they always
 * can. A failed fetch draws them as missing pictures; the next opening tries again.
 */
export function usePicturesLoaded(photos: readonly GalleryPhoto[]): boolean {
  const paths = useMemo(
    () => photos.flatMap((p) => (p.image.kind === 'asset' ? [p.image.assetPath] : [])),
    [photos],
  );
  const [settledFor, setSettledFor] = useState<readonly string[] | null>(null);
  const ready = settledFor === paths || picturesLoaded(paths);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const settled = () => {
      if (live) setSettledFor(paths);
    };
    loadPictures(paths).then(settled, settled);
    return () => {
      live = false;
    };
  }, [paths, ready]);
  return ready;
}
