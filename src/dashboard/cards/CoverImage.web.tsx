import { coverSet } from '../../config/coverSets.web';
import { moduleUrl } from '../../platform/assetStore/index.web';

// A srcset candidate's address ends at white space, which an app folder's path may hold.
const srcsetUrl = (file: number) => moduleUrl(file).replace(/\s/g, (c) => encodeURIComponent(c));

/**
 * A card's decorative cover picture as a plain image element: the browser
 * decodes it off the main thread, and the first screen needs no image library.
 * Where the builder wrote copies in the card's size, the browser picks the one
 * the screen needs (`srcset` and `sizes` are what the page's preload of the
 * first cover names too, so it is fetched once); the JPEG is the fallback.
 */
export function CoverImage({ source }: { source: number }) {
  const set = coverSet(source);
  return (
    <img
      src={moduleUrl(source)}
      srcSet={set?.files.map(([file, width]) => `${srcsetUrl(file)} ${width}w`).join(', ')}
      sizes={set?.sizes}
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
