import { moduleUrl } from '../../platform/assetStore/index.web';

/**
 * A card's decorative cover picture as a plain image element: the browser
 * decodes it off the main thread, and the first screen needs no image library.
 */
export function CoverImage({ source }: { source: number }) {
  return (
    <img
      src={moduleUrl(source)}
      alt=""
      decoding="async"
      draggable={false}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'center',
        pointerEvents: 'none',
      }}
    />
  );
}
