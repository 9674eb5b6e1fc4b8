/*
 * Turns pans, pinches and taps into one horizontal scroll offset and one zoom (scale, tx, ty) that
 * the mounted pages share. The zoom belongs to the page in `index`; when a settle animation
 * reaches another page, the zoom is reset, and `pageChanged` then moves the window of mounted
 * pages, refits the picture and tells the owner. The page and zoom controllers are attached in
 * effects and drive the same `settle` and `zoomTo` worklets as the gestures.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import {
  Animated,
  scheduleOnRN,
  scheduleOnUI,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '../motion';

import type { GalleryPhoto } from '../../config/photo';
import type { PageController } from './PageController';
import { PagerPage, type PictureSize } from './PagerPage';
import type { ZoomStateController } from './ZoomStateController';
import {
  doubleTapScale,
  maxScaleOf,
  PAGE_WIDTH_FACTOR,
  panBound,
  pictureFit,
  settlePage,
  zoomStateOf,
  type PictureFit,
} from './zoomMath';

const TIMING = { duration: 250 };
/** Pages kept drawn on either side of the current one. */
const WINDOW = 1;

export interface ZoomPagerProps {
  readonly photos: readonly GalleryPhoto[];
  readonly controller: PageController;
  readonly zoom: ZoomStateController;
  readonly width: number;
  readonly height: number;
  readonly onPageChange: (index: number) => void;
  readonly onTap: () => void;
}

/**
 * A horizontal pager of zoomable pictures. Swipes, pinches and taps run as
 * worklets on the UI thread; only page changes, taps and zoom-state changes
 * come back to JavaScript.
 */
export function ZoomPager({
  photos,
  controller,
  zoom,
  width,
  height,
  onPageChange,
  onTap,
}: ZoomPagerProps) {
  const count = photos.length;
  const pageWidth = width * PAGE_WIDTH_FACTOR;
  // React's copy of the current page, which decides the pages to mount. It follows `index` only
  // after a settle has finished, so pages are not swapped in the middle of a swipe.
  const [center, setCenter] = useState(controller.initialPage);

  const index = useSharedValue(controller.initialPage);
  // Page i rests at i * pageWidth: in a viewport 400 wide a page is 440, so page 2 rests at 880.
  const scroll = useSharedValue(controller.initialPage * pageWidth);
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const fit = useSharedValue<PictureFit>({ width, height, cover: 1 });
  const pinching = useSharedValue(false);
  const rebase = useSharedValue(false);
  // Values from the start of a gesture. Pan and pinch can run together, so each spreads the old
  // object to keep the fields it does not set itself.
  const start = useSharedValue({ scroll: 0, tx: 0, ty: 0, scale: 1, fx: 0, fy: 0 });

  // Kept in state only to have one map for the component's lifetime. Writing to it renders
  // nothing, which is why `refreshFit` has to be called explicitly.
  const [sizes] = useState(() => new Map<number, PictureSize>());
  const refreshFit = useCallback(
    (i: number) => {
      const size = sizes.get(i);
      // Until the picture has reported its size, it counts as filling the viewport, with covering
      // equal to the initial scale.
      fit.set(
        size ? pictureFit(size.width, size.height, width, height) : { width, height, cover: 1 },
      );
    },
    [fit, sizes, width, height],
  );

  const pageChanged = useCallback(
    (i: number) => {
      setCenter(i);
      refreshFit(i);
      onPageChange(i);
    },
    [onPageChange, refreshFit],
  );

  const settle = useCallback(
    (target: number) => {
      'worklet';
      const from = index.get();
      scroll.set(
        withTiming(target * pageWidth, TIMING, (finished) => {
          // An interrupted animation must not change the page, and settling back on the same page
          // keeps its zoom. The reset waits for the end, so the outgoing picture does not shrink
          // while it is still sliding away.
          if (!finished || target === from) return;
          index.set(target);
          scale.set(1);
          tx.set(0);
          ty.set(0);
          scheduleOnRN(pageChanged, target);
        }),
      );
    },
    [index, scroll, scale, tx, ty, pageWidth, pageChanged],
  );

  const zoomTo = useCallback(
    (to: number) => {
      'worklet';
      // The move is eased to zero along with the scale, so the picture ends up centred whichever
      // scale is asked for.
      scale.set(withTiming(to, TIMING));
      tx.set(withTiming(0, TIMING));
      ty.set(withTiming(0, TIMING));
    },
    [scale, tx, ty],
  );

  // A new viewport size (rotation, window resize) keeps the page and drops the zoom.
  useEffect(() => {
    // `scroll` is in points, so the old offset would point between pages once the page width
    // changes: page 2 at 880 has to move to 1760 when the viewport grows from 400 to 800.
    scroll.set(index.get() * pageWidth);
    scale.set(1);
    tx.set(0);
    ty.set(0);
    refreshFit(index.get());
  }, [pageWidth, index, scroll, scale, tx, ty, refreshFit]);

  useEffect(
    () =>
      controller.attach({
        // Fractional during a swipe: an offset of 660 with pages of 440 is page 1.5.
        page: () => scroll.get() / pageWidth,
        animateTo: (i) => {
          const target = Math.min(Math.max(i, 0), count - 1);
          scheduleOnUI(settle, target);
        },
      }),
    [controller, scroll, pageWidth, count, settle],
  );

  useEffect(
    () =>
      zoom.attach(
        (state) => {
          // Covering depends on the current picture's shape, so the scale is looked up at the time
          // of the request.
          const to = state === 'covering' ? fit.get().cover : 1;
          scheduleOnUI(zoomTo, to);
        },
        () => ({ scale: scale.get(), tx: tx.get(), ty: ty.get() }),
      ),
    [zoom, fit, zoomTo, scale, tx, ty],
  );

  const report = zoom.report;
  useAnimatedReaction(
    () => zoomStateOf(scale.get(), fit.get().cover),
    (state, previous) => {
      // Compares states rather than scales: pinching from 1.5 to 2 with covering at 3.5 stays
      // 'zoomedIn' and makes no call to JavaScript.
      if (state !== previous) scheduleOnRN(report, state);
    },
    [report],
  );

  const onPictureSize = useCallback(
    (i: number, size: PictureSize) => {
      sizes.set(i, size);
      // A neighbour's size is only stored; `pageChanged` applies it when that page becomes
      // current.
      if (i === index.get()) refreshFit(i);
    },
    [index, sizes, refreshFit],
  );

  const gesture = useMemo(() => {
    const lastPage = Math.max(count - 1, 0) * pageWidth;
    const pan = Gesture.Pan()
      .minDistance(8)
      .onStart(() => {
        start.set({ ...start.get(), scroll: scroll.get(), tx: tx.get(), ty: ty.get() });
      })
      .onUpdate((e) => {
        // While two fingers are down the pinch alone places the picture; the pan would otherwise
        // overwrite its tx and ty.
        if (pinching.get()) return;
        if (rebase.get()) {
          rebase.set(false);
          start.set({
            ...start.get(),
            scroll: scroll.get() + e.translationX,
            tx: tx.get() - e.translationX,
            ty: ty.get() - e.translationY,
          });
        }
        const bx = panBound(fit.get().width, scale.get(), width);
        const by = panBound(fit.get().height, scale.get(), height);
        // With a bound of 200 and a wanted position of 260, the picture stops at 200 and the other
        // 60 are taken off the scroll offset, towards the previous page. Unzoomed, the bound is 0
        // and the whole drag goes to the pager.
        const wantX = start.get().tx + e.translationX;
        const x = Math.min(Math.max(wantX, -bx), bx);
        tx.set(x);
        ty.set(Math.min(Math.max(start.get().ty + e.translationY, -by), by));
        // What the zoomed picture cannot absorb moves the pager.
        const overscroll = width * 0.15;
        scroll.set(
          Math.min(Math.max(start.get().scroll - (wantX - x), -overscroll), lastPage + overscroll),
        );
      })
      .onEnd((e) => {
        // Also needed when the page stays the same, since it brings a partly dragged strip back to
        // its resting offset.
        settle(settlePage(scroll.get(), index.get(), pageWidth, e.velocityX, count));
      });

    const pinch = Gesture.Pinch()
      .onStart((e) => {
        pinching.set(true);
        start.set({
          ...start.get(),
          tx: tx.get(),
          ty: ty.get(),
          scale: scale.get(),
          fx: e.focalX,
          fy: e.focalY,
        });
      })
      .onUpdate((e) => {
        const s = start.get();
        // The scale may drop to 0.5 while the fingers are down; the end of the pinch eases
        // anything below 1 back to 1.
        const next = Math.min(Math.max(s.scale * e.scale, 0.5), maxScaleOf(fit.get().cover));
        // The focal point is measured from the viewport's centre, about which the picture is
        // scaled. At width 400 a focal x of 300 gives 100; doubling from scale 1 then sets tx to
        // 100 - 100 * 2 = -100, and the point is still drawn at 100.
        const fx = s.fx - width / 2;
        const fy = s.fy - height / 2;
        // Keep the picture point under the fingers where it was.
        tx.set(fx - ((fx - s.tx) / s.scale) * next + (e.focalX - s.fx));
        ty.set(fy - ((fy - s.ty) / s.scale) * next + (e.focalY - s.fy));
        scale.set(next);
      })
      .onEnd(() => {
        pinching.set(false);
        rebase.set(true);
        if (scale.get() < 1) {
          zoomTo(1);
          return;
        }
        // The updates above do not limit the move, so a picture left beyond its bounds is eased
        // back here.
        const bx = panBound(fit.get().width, scale.get(), width);
        const by = panBound(fit.get().height, scale.get(), height);
        tx.set(withTiming(Math.min(Math.max(tx.get(), -bx), bx), TIMING));
        ty.set(withTiming(Math.min(Math.max(ty.get(), -by), by), TIMING));
      });

    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDelay(300)
      .onEnd((_e, success) => {
        if (success) zoomTo(doubleTapScale(scale.get(), fit.get().cover));
      });

    const tap = Gesture.Tap().onEnd((_e, success) => {
      if (success) scheduleOnRN(onTap);
    });

    // The first group to activate cancels the other, so a drag is not taken for a tap. Within the
    // tap pair the single tap waits until the double tap has failed, or a double tap would also
    // call `onTap`.
    return Gesture.Race(Gesture.Simultaneous(pan, pinch), Gesture.Exclusive(doubleTap, tap));
  }, [
    count,
    pageWidth,
    width,
    height,
    start,
    scroll,
    tx,
    ty,
    scale,
    fit,
    pinching,
    rebase,
    index,
    settle,
    zoomTo,
    onTap,
  ]);

  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -scroll.get() }] }));

  // Page 0 gets only its right neighbour and the last page only its left one. With no photos
  // `last` is -1 and the loop adds nothing.
  const first = Math.max(center - WINDOW, 0);
  const last = Math.min(center + WINDOW, count - 1);
  const visible = [];
  for (let i = first; i <= last; i++) visible.push(i);

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.viewport, { width, height }]} collapsable={false}>
        <Animated.View style={[styles.strip, stripStyle]}>
          {visible.map((i) => (
            <PagerPage
              key={photos[i]!.image.heroTag + ':' + i}
              photo={photos[i]!}
              index={i}
              left={i * pageWidth}
              width={width}
              height={height}
              active={index}
              scale={scale}
              tx={tx}
              ty={ty}
              onPictureSize={onPictureSize}
            />
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, left: 0, bottom: 0, right: 0 },
});
