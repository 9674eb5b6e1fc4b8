import { useState } from 'react';

import { moduleUrl } from '../../platform/assetStore/index.web';
import type { TileImageProps } from './TileImage.types';

/**
 * A cell's picture as a plain image element: the browser decodes it off the
 * main thread and the fade is a CSS transition. The cell-size copies are
 * already sized for the cell. A reused cell hides its previous picture until
 * the new one has loaded.
 */
export function TileImage({ source, recyclingKey, onLoad, onError }: TileImageProps) {
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const url = typeof source === 'number' ? moduleUrl(source) : (source.uri ?? '');
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      onLoad={(e) => {
        setLoadedKey(recyclingKey);
        onLoad(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight);
      }}
      onError={onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'center',
        opacity: loadedKey === recyclingKey ? 1 : 0,
        transition: loadedKey === recyclingKey ? 'opacity 500ms ease-in' : 'none',
      }}
    />
  );
}
