import { useEffect, useMemo } from 'react';

import type { GalleryPageConfig } from '../config/types';
import { StaticContentSource } from './model/contentSource';
import { GalleryCubit, type GalleryCubitPorts } from './state/GalleryCubit';

/**
 * The screen's own holder over the page's pictures: one per gallery content,
 * loading as soon as it exists and closed when the screen goes away (closing
 * also ends its network watch).
 */
export function useGalleryCubit(page: GalleryPageConfig, ports: GalleryCubitPorts): GalleryCubit {
  const cubit = useMemo(
    () => new GalleryCubit(new StaticContentSource(page.content.photos), ports),
    [page.content, ports],
  );
  // Loaded once per holder (per screen and content), not on every rebuild of
  // the screen: the pictures of a static source cannot change between two
  // builds, and a load per rebuild would put the grid back to its spinner and
  // its first page each time its page frame or theme draws again. New content
  // makes a new holder, which loads.
  useEffect(() => {
    void cubit.load();
    return () => {
      void cubit.close();
    };
  }, [cubit]);
  return cubit;
}
