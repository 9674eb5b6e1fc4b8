import { useAppConfig, useServices } from '../navigation/AppContext';
import type { GalleryPageConfig } from '../config/types';
import { PageFrame } from '../shell/frame/PageFrame';
import { GalleryView } from './GalleryView';
import { useGalleryCubit } from './useGalleryCubit';
import { usePicturesLoaded } from './usePicturesLoaded';

/** The page of one photo gallery: its pictures in a grid inside the common page frame. */
export function GalleryScreen({ page }: { page: GalleryPageConfig }) {
  const config = useAppConfig();
  const { ports } = useServices();
  const cubit = useGalleryCubit(page, ports);
  // The page's frame at once; its grid once the gallery's pictures are in.
  const ready = usePicturesLoaded(page.content.photos);
  return (
    <PageFrame page={page}>
      {ready ? (
        <GalleryView
          key={cubit.serial}
          page={page}
          theme={page.theme ?? config.theme}
          cubit={cubit}
        />
      ) : null}
    </PageFrame>
  );
}
