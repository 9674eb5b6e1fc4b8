import { useState, type CSSProperties } from 'react';

import { coverSet } from '../../config/coverSets.web';
import type { NetworkThumbnail } from '../../config/photo';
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
export function CoverImage({
  source,
  over,
}: {
  source: number;
  /** A newer cover from the network, shown over the bundled one once it has loaded. */
  over?: readonly NetworkThumbnail[] | undefined;
}) {
  const set = coverSet(source);
  const [loaded, setLoaded] = useState<string | null>(null);
  const key = over?.[0]?.webp ?? null;
  return (
    <>
      <img
        src={moduleUrl(source)}
        srcSet={set?.files.map(([file, width]) => `${srcsetUrl(file)} ${width}w`).join(', ')}
        sizes={set?.sizes}
        alt=""
        decoding="async"
        draggable={false}
        style={FILL}
      />
      {over && over.length > 0 && key ? (
        <img
          src={key}
          srcSet={over.map((t) => `${srcsetAddress(t.webp)} ${t.width}w`).join(', ')}
          sizes={set?.sizes}
          alt=""
          decoding="async"
          draggable={false}
          data-testid="feed-cover"
          onLoad={() => setLoaded(key)}
          style={{ ...FILL, opacity: loaded === key ? 1 : 0 }}
        />
      ) : null}
    </>
  );
}

/** A network address as a srcset candidate: white space and commas would end it. */
const srcsetAddress = (url: string) => url.replace(/[\s,]/g, (c) => encodeURIComponent(c));

const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
  pointerEvents: 'none',
};
