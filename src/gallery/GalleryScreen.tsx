import { useAppConfig, useServices } from '../navigation/AppContext';
import type { GalleryPageConfig } from '../config/types';
import { PageFrame } from '../shell/frame/PageFrame';
import { GalleryView } from './GalleryView';
import { useGalleryCubit } from './useGalleryCubit';

/** The page of one photo gallery: its pictures in a grid inside the common page frame. */
export function GalleryScreen({ page }: { page: GalleryPageConfig }) {
  const config = useAppConfig();
  const { ports } = useServices();
  const cubit = useGalleryCubit(page, ports);
  return (
    <PageFrame page={page}>
      <GalleryView
        key={cubit.serial}
        page={page}
        theme={page.theme ?? config.theme}
        cubit={cubit}
      />
    </PageFrame>
  );
}
