import { useEffect, useMemo } from 'react';

import { feedHeads } from '../config/feedHeads';
import type { GalleryPageConfig } from '../config/types';
import type { PlatformPorts } from '../platform/ports';
import { FeedContentSource } from './feed/FeedContentSource';
import { StaticContentSource } from './model/contentSource';
import { GalleryCubit, type GalleryCubitPorts } from './state/GalleryCubit';

type Ports = GalleryCubitPorts & Pick<PlatformPorts, 'feedHttp' | 'feedCache'>;

function sourceOf(page: GalleryPageConfig, ports: Ports) {
  const { feed } = page;
  if (!feed) return new StaticContentSource(page.content.photos);
  const deps = { http: ports.feedHttp, cache: ports.feedCache };
  return new FeedContentSource(feed, page.content.photos, deps, feedHeads);
}

/** Pictures that fill a tall phone's grid of two columns. */
const SCREENFUL = 12;

/**
 * The screen's own holder over the page's pictures: one per gallery content,
 * loading as soon as it exists and closed when the screen goes away (closing
 * also ends its network watch).
 */
export function useGalleryCubit(page: GalleryPageConfig, ports: Ports): GalleryCubit {
  const cubit = useMemo(
    () => new GalleryCubit(sourceOf(page, ports), ports),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one holder per content and feed
    [page.content, page.feed, ports],
  );
  const paged = page.feed !== undefined;
  // Loaded once per holder (per screen, content and feed), not on every rebuild
  // of the screen: a rebuild cannot change a source's pictures (a feed's grow
  // by refresh and paging), and a load per rebuild would put the grid back to
  // its spinner and its first page each time its page frame or theme draws
  // again. New content makes a new holder, which loads.
  useEffect(() => {
    // A short first answer (a few bundled pictures) may not fill the screen,
    // so no scroll ever reaches its end: the feed's next pictures are asked for at once.
    const fill = paged
      ? cubit.subscribe((state) => {
          if (state.kind === 'GalleryLoaded' && state.photos.length < SCREENFUL)
            void cubit.loadMore();
        })
      : undefined;
    void cubit.load();
    return () => {
      fill?.();
      void cubit.close();
    };
  }, [cubit, paged]);
  return cubit;
}
