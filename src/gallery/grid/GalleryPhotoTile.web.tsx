import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';

import { installStyle } from '../../lib/pageStyle';
import { moduleUrl } from '../../platform/assetStore/index.web';
import { refetchUrl } from '../../platform/offline/refetchMark.mjs';
import { MaterialIcon } from '../../theme/icons';
import type { Rect } from '../hero/HeroFlights';
import { placeInApp } from '../hero/measureView.web';
import type { TileImageProps } from './TileImage.types';
import { tileLabel, useTilePicture, type GalleryPhotoTileProps } from './useTilePicture';

// The tile's looks as a few fixed classes: a cell that scrolls in changes an
// address, a name and a transform, and restyles nothing else. Size and paint
// are contained, so one cell's change never lays out or repaints another.
// A loaded picture is an attribute on the tile, set by the image's load
// listener: no render. The fades are opacity transitions, run by the
// compositor: the attribute starts them, and no frame of them, nor their end,
// asks anything of the page's script (the faded ring leaves by a delayed
// display: none). Only the way in fades: a cell handed another picture hides
// the old one at once. While the list moves (`data-scrolling` on the
// scroller) the ring holds still and a picture that loads shows at once:
// a fling starts no animation or transition per cell (those started
// mid-fling cost its frames far more than the fades are worth there).
const CSS = `
.gallery-tile {
  position: relative; display: block; flex: none; box-sizing: border-box;
  margin: 0; padding: 0; border: 0; border-radius: 0; background: none;
  overflow: hidden; contain: strict; cursor: pointer;
  -webkit-tap-highlight-color: transparent; -webkit-touch-callout: none;
}
.gallery-tile > img {
  position: absolute; left: 0; top: 0; width: 100%; height: 100%;
  object-fit: cover; object-position: center; pointer-events: none; opacity: 0;
}
.gallery-tile[data-in] > img { opacity: 1; }
.gallery-tile[data-in="fade"] > img { transition: opacity 500ms ease-in; }
.gallery-tile-ring {
  position: absolute; left: 50%; top: 50%; width: 34px; height: 34px; margin: -17px 0 0 -17px;
  box-sizing: border-box; border: 4px solid; border-radius: 50%; pointer-events: none;
  animation: gallery-tile-spin 1.1s linear infinite;
}
[data-scrolling] .gallery-tile-ring { animation: none; }
.gallery-tile[data-in] > .gallery-tile-ring { opacity: 0; display: none; animation: none; }
.gallery-tile[data-in="fade"] > .gallery-tile-ring {
  transition: opacity 1000ms ease-out, display 1000ms allow-discrete;
}
[data-scrolling] .gallery-tile[data-in] > * { transition: none; }
@keyframes gallery-tile-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
.gallery-tile-icon {
  position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
}`;

installStyle('gallery-tile-style', CSS);

/** Addresses this page has shown in a cell: the browser has them at hand, so they show at once. */
const shownUrls = new Set<string>();

/** The address an image element starts with: the smallest copy where there are several. */
function urlOf(source: TileImageProps['source']): string {
  if (typeof source === 'number') return moduleUrl(source);
  if (Array.isArray(source)) return source[0]?.uri ?? '';
  return source.uri ?? '';
}

/** The copies of a network picture by width, for the browser to choose from at the cell's size. */
function srcSetOf(source: TileImageProps['source'] | null): string | undefined {
  if (!Array.isArray(source) || source.length < 2) return undefined;
  return source.map((s) => `${s.uri} ${s.width}w`).join(', ');
}

function measureElement(el: HTMLElement | null): Promise<Rect | null> {
  return Promise.resolve(el?.isConnected ? placeInApp(el) : null);
}

/** How a tile shows its picture: fading in, at once (drawn before), or not yet. */
type Shown = 'fade' | 'now' | null;

/** The ring's name as a spinner while the picture loads; it has none once the picture is in. */
const LOADING_RING: readonly (readonly [string, string])[] = [
  ['data-testid', 'photo-tile-spinner'],
  ['role', 'progressbar'],
  ['aria-label', 'Loading'],
];

/**
 * Marks the tile's picture in (or not) on its elements, outside React: a
 * picture that loads costs two attribute writes, not a render of the cell.
 */
function markShown(tile: Element | null, how: Shown) {
  if (!tile) return;
  if (how === null) tile.removeAttribute('data-in');
  else tile.setAttribute('data-in', how);
  const ring = tile.querySelector(':scope > .gallery-tile-ring');
  if (!ring) return;
  for (const [name, value] of LOADING_RING)
    if (how === null) ring.setAttribute(name, value);
    else ring.removeAttribute(name);
  if (how === null) ring.removeAttribute('aria-hidden');
  else ring.setAttribute('aria-hidden', 'true');
}

/**
 * One square grid cell on the web: a button around a plain image element.
 * A cell handed another picture keeps its elements and changes the image's
 * address; the old picture is hidden until the new one has loaded. Then the
 * picture fades in over 500 ms and the loading ring out over 1000 ms, as on a
 * phone. A picture this page has shown before shows at once, without the
 * ring. Neither asks React for a render: only a failed picture does.
 */
export const GalleryPhotoTile = memo(function GalleryPhotoTile({
  photo,
  index,
  count,
  size,
  theme,
  onOpen,
}: GalleryPhotoTileProps) {
  const { source, phase, reloadKey, onError, setAspect, ref, hidden } =
    useTilePicture<HTMLButtonElement>(photo, measureElement);
  const url = useMemo(() => (source === null ? null : urlOf(source)), [source]);
  const srcSet = useMemo(() => srcSetOf(source), [source]);
  // A picture of the app's own that does not draw is fetched once more past
  // every cache (a copy cut short would stay broken under its hashed name).
  const [refetched, setRefetched] = useState<string | null>(null);
  const src = url !== null && refetched === url ? refetchUrl(url) : url;
  const ownPicture = url !== null && new URL(url, location.href).origin === location.origin;
  const onClick = useCallback(() => onOpen(photo), [onOpen, photo]);
  const failed = phase === 'failed';
  const ringStyle = useMemo(
    () => ({ borderColor: `${theme.accentColor} transparent transparent ${theme.accentColor}` }),
    [theme.accentColor],
  );
  const style = useMemo(
    () => ({ width: size, height: size, opacity: hidden ? 0 : undefined }),
    [size, hidden],
  );
  // Before the frame that shows another picture (or the same one again after a retry).
  useLayoutEffect(() => {
    markShown(ref.current, url !== null && shownUrls.has(url) ? 'now' : null);
  }, [ref, url, reloadKey, failed]);

  return (
    <button
      type="button"
      ref={ref}
      className="gallery-tile"
      data-testid="photo-tile"
      aria-label={tileLabel(index, count)}
      onClick={onClick}
      style={style}
    >
      {url !== null ? (
        <img
          key={reloadKey}
          src={src ?? undefined}
          srcSet={refetched === url ? undefined : srcSet}
          // A feed's pictures come from its host with CORS, so the service worker can check and keep them.
          crossOrigin={typeof source === 'number' ? undefined : 'anonymous'}
          // The cell's own size: the browser picks the copy that fills it on this screen, no bigger.
          sizes={srcSet ? `${Math.ceil(size)}px` : undefined}
          alt=""
          // Decoded off the main thread: a fling never waits on a picture's decode.
          decoding="async"
          draggable={false}
          onLoad={(e) => {
            const el = e.currentTarget;
            // A late answer for the picture the cell showed before is not this one's.
            if (el.getAttribute('src') !== src || !el.complete) return;
            const tile = el.parentElement;
            if (tile && !tile.hasAttribute('data-in')) markShown(tile, 'fade');
            shownUrls.add(url);
            setAspect(el.naturalWidth, el.naturalHeight);
          }}
          onError={(e) => {
            if (e.currentTarget.getAttribute('src') !== src) return;
            if (refetched !== url && ownPicture) setRefetched(url);
            else onError();
          }}
        />
      ) : null}
      {failed ? (
        <span className="gallery-tile-icon" data-testid="photo-tile-error">
          <MaterialIcon name="error" size={32} color={theme.errorColor} />
        </span>
      ) : (
        <span className="gallery-tile-ring" style={ringStyle} />
      )}
    </button>
  );
});
