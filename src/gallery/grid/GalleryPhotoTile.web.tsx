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
const CSS = `
.gallery-tile {
  position: relative; display: block; flex: none; box-sizing: border-box;
  margin: 0; padding: 0; border: 0; border-radius: 0; background: none;
  overflow: hidden; contain: strict; cursor: pointer;
  -webkit-tap-highlight-color: transparent; -webkit-touch-callout: none;
}
.gallery-tile > img {
  position: absolute; left: 0; top: 0; width: 100%; height: 100%;
  object-fit: cover; object-position: center; pointer-events: none;
}
.gallery-tile-ring {
  position: absolute; left: 50%; top: 50%; width: 34px; height: 34px; margin: -17px 0 0 -17px;
  box-sizing: border-box; border: 4px solid; border-radius: 50%; pointer-events: none;
  animation: gallery-tile-spin 1.1s linear infinite;
}
@keyframes gallery-tile-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
.gallery-tile-icon {
  position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
}`;

installStyle('gallery-tile-style', CSS);

/** Addresses this page has shown in a cell: the browser has them at hand, so they show at once. */
const shownUrls = new Set<string>();

function urlOf(source: TileImageProps['source']): string {
  return typeof source === 'number' ? moduleUrl(source) : (source.uri ?? '');
}

function measureElement(el: HTMLElement | null): Promise<Rect | null> {
  return Promise.resolve(el?.isConnected ? placeInApp(el) : null);
}

const startsShown = (source: TileImageProps['source']) =>
  shownUrls.has(urlOf(source)) ? 'shown' : 'loading';

/** The loading ring, turned by the browser's compositor. */
function TileSpinner({ color }: { color: string }) {
  return (
    <span
      className="gallery-tile-ring"
      data-testid="photo-tile-spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ borderColor: `${color} transparent transparent ${color}` }}
    />
  );
}

/**
 * One square grid cell on the web: a button around a plain image element.
 * A cell handed another picture keeps its elements and changes the image's
 * address; the old picture is hidden until the new one has loaded, and
 * then shows at once (no fade: a fling brings a new cell almost every
 * frame, and each fade would cost that frame a style pass and its events).
 * A picture this page has shown before shows at once, without the spinner.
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
          style={{ opacity: shown ? 1 : 0 }}
        />
      ) : null}
      {phase === 'failed' ? (
        <span className="gallery-tile-icon" data-testid="photo-tile-error">
          <MaterialIcon name="error" size={32} color={theme.errorColor} />
        </span>
      ) : phase === 'loading' ? (
        <TileSpinner color={theme.accentColor} />
      ) : null}
    </button>
  );
});
