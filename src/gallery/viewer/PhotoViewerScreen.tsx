/*
 * Joins the pager, zoom, controls and overlays of the full-screen viewer. The page controller
 * knows the picture on screen at any moment, while `currentIndex` is a React copy, updated on page
 * changes, that feeds the title and the spoken label. Share and wallpaper flows ask the controller
 * for the picture and show their dialogs through the overlays. Zooming in by button hides the
 * controls, and the zoomed-out state brings them back. Leaving the route starts the flight back to
 * the grid from wherever the picture is drawn.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type AccessibilityActionEvent } from 'react-native';

import { useAppConfig, useServices } from '../../navigation/AppContext';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useScreenKeys } from '../../navigation/useFocusTrap';
import type { StateHolder } from '../../lib/StateHolder';
import { useStateHolder } from '../../lib/useStateHolder';
import type { GalleryPhoto } from '../../config/photo';
import { containedRect } from '../hero/HeroFlights';
import { HeroFlightsContext } from '../hero/useHero';
import { ReloadSignal, useReloadSignal } from '../reload';
import { debugLog } from '../../lib/debugLog';
import { nameDownloadsOf } from '../../platform/files/download';
import { PICTURE_DOWNLOADED, ShareSender } from '../share/ShareSender';
import { runShareFlow } from '../share/shareFlow';
import { setWallpaper } from '../wallpaper/setWallpaper';
import { runWallpaperFlow } from '../wallpaper/wallpaperFlow';
import { WallpaperSetter } from '../wallpaper/WallpaperSetter';
import type { PageController } from './PageController';
import { ViewerAppBar } from './ViewerAppBar';
import { ViewerControls } from './ViewerControls';
import { ViewerOverlayHost } from './ViewerOverlayHost';
import { ViewerOverlays, type SnackState } from './ViewerOverlays';
import { ZoomPager } from './ZoomPager';
import { ZoomStateController } from './ZoomStateController';
import { zoomedRect } from './zoomMath';

export interface PhotoViewerScreenProps {
  readonly photos: readonly GalleryPhoto[];
  /**
   * Read at the first render only. It has to equal the controller's `initialPage`, or title and
   * picture disagree until the first page change.
   */
  readonly startIndex: number;
  /** Carried from the gallery; nothing here depends on it. */
  readonly galleryFlag: boolean;
  readonly controller: PageController;
  /** Keeps the snack bar across a rebuilt root view. */
  readonly snackMemory?: StateHolder<SnackState | null>;
  /** Told the picture on screen after each page change. */
  readonly onPageChange?: (index: number) => void;
}

/**
 * The names must match the branches of `onAccessibilityAction`; "increment" and "decrement" are
 * the standard actions of an adjustable element.
 */
const ACTIONS = [
  { name: 'increment', label: 'Next picture' },
  { name: 'decrement', label: 'Previous picture' },
  { name: 'zoom', label: 'Zoom' },
  { name: 'resetZoom', label: 'Reset zoom' },
] as const;

/** A viewer page's spoken name: its place and its title. */
export function pageLabel(index: number, count: number, title: string): string {
  // `index` counts from zero: index 2 of 5 is spoken as "Picture 3 of 5".
  return `Picture ${index + 1} of ${count}, ${title}`;
}

/** The pictures of one gallery full screen, with swiping, zoom, share and set as wallpaper. */
export function PhotoViewerScreen({
  photos,
  startIndex,
  controller,
  snackMemory,
  onPageChange,
}: PhotoViewerScreenProps) {
  const config = useAppConfig();
  const { ports } = useServices();
  const theme = config.theme;
  const { width, height } = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  // State initialisers run once, so the zoom, overlays, setter and sender stay the same objects
  // across renders. Effects and callbacks can depend on them without being set up again.
  const [zoom] = useState(() => new ZoomStateController());
  const [overlays] = useState(() => new ViewerOverlays(snackMemory));
  const [setter] = useState(() => new WallpaperSetter(ports.wallpaper));
  const [sender] = useState(
    () =>
      new ShareSender(ports.share, ports.files, debugLog, () =>
        overlays.showSnack(PICTURE_DOWNLOADED, false),
      ),
  );
  const snackShown = useStateHolder(overlays.holder).snack !== null;
  const stack = useNavigation();
  const flights = useContext(HeroFlightsContext);
  const backdrop = controlsVisible ? theme.backgroundColor : '#000000';
  // A ref, so that the leave listener below reads the latest backdrop and size without being
  // registered anew whenever the controls toggle or the window turns.
  const closing = useRef({ backdrop, width, height });
  useEffect(() => {
    closing.current = { backdrop, width, height };
  }, [backdrop, width, height]);
  // Leaving: the picture on screen flies back to its cell (if that is on screen).
  useEffect(
    () =>
      stack.addListener('beforeRemove', () => {
        // The index is rounded, so leaving in the middle of a swipe sends back the nearer picture.
        // With no picture at that index there is no flight.
        const photo = photos[controller.currentIndex];
        if (!photo) return;
        const { backdrop, ...screen } = closing.current;
        const tag = photo.image.heroTag;
        // From where the picture is drawn now, zoomed in or not.
        const contained = containedRect(flights.aspectOf(tag), screen);
        flights.returnTo(
          tag,
          photo.image,
          zoomedRect(contained, zoom.transform(), screen),
          backdrop,
        );
      }),
    [stack, flights, photos, controller, zoom],
  );

  useEffect(
    () =>
      zoom.subscribe((state) => {
        // Other zoom states leave the controls as they are, so a tap can still show or hide them
        // while zoomed.
        if (state === 'zoomedOut') setControlsVisible(true);
      }),
    [zoom],
  );
  useEffect(
    () => () => {
      // Neither dependency changes between renders, so this cleanup belongs to the screen going
      // away, not to a rerender.
      zoom.close();
      overlays.close();
    },
    [zoom, overlays],
  );

  // Looked up when called, not when the flow starts, and undefined when the list has no such
  // picture.
  const currentPhoto = useCallback(() => photos[controller.currentIndex], [photos, controller]);
  const onPage = useCallback(
    (index: number) => {
      // Needed for the title, label and value to follow, because a change in the controller causes
      // no render.
      setCurrentIndex(index);
      onPageChange?.(index);
    },
    [onPageChange],
  );
  const onTap = useCallback(() => setControlsVisible((visible) => !visible), []);
  // Serves both the zoom button and the accessibility action, so both hide the controls.
  const onZoom = useCallback(() => {
    zoom.setState('covering');
    setControlsVisible(false);
  }, [zoom]);

  // Wallpaper and share go through `runExclusive` of the same overlays object, so a new flow that
  // opens dialogs should take this way too.
  const onSetWallpaper = () =>
    void overlays.runExclusive(() =>
      runWallpaperFlow({
        ui: overlays,
        currentPhoto,
        // Window size in layout units, not physical pixels, from the render in which the button
        // was pressed.
        screenSize: () => ({ width, height }),
        setWallpaper: (photo, location, size) => {
          // A browser hands the crop over as a download, named after the picture.
          if (photo?.image.kind === 'asset') nameDownloadsOf(photo.image.assetPath, photo.title);
          return setWallpaper(
            { setter, assetStore: ports.assetStore },
            photo?.image,
            location,
            size,
          );
        },
      }),
    );
  const onShare = () =>
    void overlays.runExclusive(() =>
      runShareFlow({ ui: overlays, currentPhoto, assetStore: ports.assetStore, sender }),
    );

  // ← and → turn the pages, Escape goes back, while the viewer is the screen on top.
  const navigation = useAppNavigation();
  // The last branch takes whatever is not an arrow as Escape, so another key delivered here would
  // need its own branch above it.
  useScreenKeys(useIsFocused(), (key) => {
    // Steps count from the rounded page: at 1.6, in mid-swipe, the current index is 2, so the
    // right arrow goes to 3 and the left one to 1.
    if (key === 'ArrowLeft') controller.animateTo(controller.currentIndex - 1);
    else if (key === 'ArrowRight') controller.animateTo(controller.currentIndex + 1);
    else navigation.pop();
    return true;
  });

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    if (name === 'increment') controller.animateTo(controller.currentIndex + 1);
    else if (name === 'decrement') controller.animateTo(controller.currentIndex - 1);
    else if (name === 'zoom') onZoom();
    else if (name === 'resetZoom') zoom.setState('initial');
  };

  const reload = useReloadSignal();
  // Undefined for an index outside the list; the label is then left out and the title is empty.
  const photo = photos[currentIndex];
  // The app bar and controls are siblings of the pager, not its children: an accessible view is
  // one element to screen readers and would swallow the buttons inside it.
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: controlsVisible ? theme.backgroundColor : '#000000' },
      ]}
      testID="photo-viewer"
      role="main"
    >
      <View
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={photo ? pageLabel(currentIndex, photos.length, photo.title) : undefined}
        // An adjustable element carries its value: the picture's place in the gallery.
        aria-valuemin={1}
        aria-valuemax={photos.length}
        aria-valuenow={currentIndex + 1}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        testID="photo-viewer-pager"
      >
        <ReloadSignal.Provider value={reload}>
          <ZoomPager
            photos={photos}
            controller={controller}
            zoom={zoom}
            width={width}
            height={height}
            onPageChange={onPage}
            onTap={onTap}
          />
        </ReloadSignal.Provider>
      </View>
      {controlsVisible ? (
        <>
          <ViewerAppBar title={photo?.title ?? ''} theme={theme} />
          <ViewerControls
            theme={theme}
            canSetWallpaper={ports.os !== 'ios'}
            liftedBySnack={snackShown}
            onZoom={onZoom}
            onShare={onShare}
            onSetWallpaper={onSetWallpaper}
          />
        </>
      ) : null}
      <ViewerOverlayHost overlays={overlays} theme={theme} />
    </View>
  );
}

/**
 * Clipping keeps a zoomed picture and the neighbouring pages from drawing outside the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
});
