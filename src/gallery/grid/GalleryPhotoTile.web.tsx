import { memo, useCallback, useMemo, useState } from 'react';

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
// The fades are opacity transitions, run by the compositor: an attribute set
// once starts one, and no frame of it, nor its end, asks anything of the
// page's script (the faded ring leaves by a delayed display: none, and its
// turning stops with the fade). Only the way in fades: a cell handed another
// picture hides the old one at once.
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
.gallery-tile > img[data-in] { opacity: 1; transition: opacity 500ms ease-in; }
.gallery-tile-ring {
  position: absolute; left: 50%; top: 50%; width: 34px; height: 34px; margin: -17px 0 0 -17px;
  box-sizing: border-box; border: 4px solid; border-radius: 50%; pointer-events: none;
  animation: gallery-tile-spin 1.1s linear infinite;
}
.gallery-tile-ring[data-out] {
  opacity: 0; display: none; animation-play-state: paused;
  transition: opacity 1000ms ease-out, display 1000ms allow-discrete;
}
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

const startsShown = (source: TileImageProps['source']) =>
  shownUrls.has(urlOf(source)) ? 'shown' : 'loading';

/**
 * The loading ring, turned by the browser's compositor. `fading`: the picture
 * is in and the ring on its way out; its style takes it off the page once the
 * fade is over (no script runs for that), and it is no longer the tile's
 * spinner for anyone asking.
 */
function TileSpinner({ color, fading }: { color: string; fading: boolean }) {
  return (
    <span
      className="gallery-tile-ring"
      data-testid={fading ? undefined : 'photo-tile-spinner'}
      data-out={fading ? '' : undefined}
      role={fading ? undefined : 'progressbar'}
      aria-label={fading ? undefined : 'Loading'}
      aria-hidden={fading || undefined}
      style={{ borderColor: `${color} transparent transparent ${color}` }}
    />
  );
}

/**
 * One square grid cell on the web: a button around a plain image element.
 * A cell handed another picture keeps its elements and changes the image's
 * address; the old picture is hidden until the new one has loaded. Then the
 * picture fades in over 500 ms and the spinner out over 1000 ms, as on a
 * phone. A picture this page has shown before shows at once, without the
 * spinner.
 */
export const GalleryPhotoTile = memo(function GalleryPhotoTile({
  photo,
  index,
  count,
  size,
  theme,
  onOpen,
}: GalleryPhotoTileProps) {
  const { source, phase, reloadKey, onLoad, onError, ref, hidden } =
    useTilePicture<HTMLButtonElement>(photo, measureElement, startsShown);
  const url = useMemo(() => (source === null ? null : urlOf(source)), [source]);
  const srcSet = useMemo(() => srcSetOf(source), [source]);
  // A picture of the app's own that does not draw is fetched once more past
  // every cache (a copy cut short would stay broken under its hashed name).
  const [refetched, setRefetched] = useState<string | null>(null);
  const src = url !== null && refetched === url ? refetchUrl(url) : url;
  const ownPicture = url !== null && new URL(url, location.href).origin === location.origin;
  const onClick = useCallback(() => onOpen(photo), [onOpen, photo]);
  const shown = phase === 'ready' || phase === 'shown';
  const style = useMemo(
    () => ({ width: size, height: size, opacity: hidden ? 0 : undefined }),
    [size, hidden],
  );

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
          sizes={srcSet ? `${Math.ceil(size)}px` : undefined}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={(e) => {
            const el = e.currentTarget;
            // A late answer for the picture the cell showed before is not this one's.
            if (el.getAttribute('src') !== src || !el.complete) return;
            shownUrls.add(url);
            onLoad(el.naturalWidth, el.naturalHeight);
          }}
          onError={(e) => {
            if (e.currentTarget.getAttribute('src') !== src) return;
            if (refetched !== url && ownPicture) setRefetched(url);
            else onError();
          }}
          data-in={shown ? '' : undefined}
        />
      ) : null}
      {phase === 'failed' ? (
        <span className="gallery-tile-icon" data-testid="photo-tile-error">
          <MaterialIcon name="error" size={32} color={theme.errorColor} />
        </span>
      ) : phase === 'loading' || phase === 'ready' ? (
        <TileSpinner color={theme.accentColor} fading={phase === 'ready'} />
      ) : null}
    </button>
  );
});
