import { useCallback, useMemo, useState } from 'react';

import { thumbnailModule } from '../../config/assets';
import type { GalleryPhoto, ImageSource } from '../../config/photo';
import type { GridTileStyle } from '../../config/types';
import type { AppTheme } from '../../theme/types';
import type { Rect } from '../hero/HeroFlights';
import { useHeroCell } from '../hero/useHero';
import { useReloadKey } from '../reload';
import type { TileImageProps } from './TileImage.types';

/** The grid shows the cell-size copy of an asset picture; the viewer keeps the full one. */
export function gridSource(image: ImageSource): TileImageProps['source'] | null {
  if (image.kind === 'network') {
    if (image.thumbnails.length === 0) return { uri: image.url, cacheKey: image.url };
    // The image view picks the copy that fits the cell on this screen.
    return image.thumbnails.map((t) => ({
      uri: t.webp,
      cacheKey: t.webp,
      width: t.width,
      height: t.height,
    }));
  }
  return thumbnailModule(image.assetPath) ?? null;
}

export interface GalleryPhotoTileProps {
  readonly photo: GalleryPhoto;
  readonly index: number;
  readonly count: number;
  readonly size: number;
  readonly tileStyle: GridTileStyle;
  readonly galleryFlag: boolean;
  readonly theme: AppTheme;
  readonly onOpen: (photo: GalleryPhoto) => void;
}

/** A tile's spoken name: its place in the gallery. */
export function tileLabel(index: number, count: number): string {
  return `Picture ${index + 1} of ${count}`;
}

/** 'ready': the picture is in and the spinner fading; 'shown': the spinner is gone. */
export type TilePhase = 'loading' | 'ready' | 'shown' | 'failed';

/**
 * What a grid cell shows of its picture, shared by the device and the web
 * tile: the source, the phase, the reload key, the hero registration.
 * The phase belongs to one picture: a reused cell handed another starts over,
 * and a late answer for the picture it showed before changes nothing.
 * `initial` picks the first phase of a picture that has a source (the web
 * tile starts a picture it has drawn before as shown).
 */
export function useTilePicture<T>(
  photo: GalleryPhoto,
  measure: (node: T | null) => Promise<Rect | null>,
  initial: (source: TileImageProps['source']) => TilePhase = () => 'loading',
) {
  const source = useMemo(() => gridSource(photo.image), [photo.image]);
  const tag = photo.image.heroTag;
  const first = (): TilePhase => (source === null ? 'failed' : initial(source));
  const [state, setState] = useState<{ tag: string; phase: TilePhase }>(() => ({
    tag,
    phase: first(),
  }));
  const phase: TilePhase = state.tag === tag ? state.phase : first();

  const { ref, hidden, flights } = useHeroCell(tag, measure);
  const onShown = useCallback(() => setState({ tag, phase: 'shown' }), [tag]);
  const onLoad = useCallback(
    (width: number, height: number) => {
      // The cell's copy keeps the picture's proportions: the viewer's place follows from it.
      flights.setAspect(tag, width, height);
      setState((s) => (s.tag === tag && s.phase === 'shown' ? s : { tag, phase: 'ready' }));
    },
    [flights, tag],
  );
  const onError = useCallback(() => setState({ tag, phase: 'failed' }), [tag]);
  // A failed picture is fetched again when the network comes back or the grid is refreshed.
  const reloadKey = useReloadKey(phase === 'failed' && source !== null, () =>
    setState({ tag, phase: 'loading' }),
  );
  // The picture's proportions alone, for a tile that shows its load without a render.
  const setAspect = useCallback(
    (width: number, height: number) => flights.setAspect(tag, width, height),
    [flights, tag],
  );
  return { source, tag, phase, reloadKey, onLoad, onError, onShown, setAspect, ref, hidden };
}
