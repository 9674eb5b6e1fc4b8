/** Zoom states of the visible page. Scales are relative to the contained (initial) scale. */
export type ZoomState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

/** Each page is this many viewport widths wide, leaving a gap between neighbours while swiping. */
export const PAGE_WIDTH_FACTOR = 1.1;

const EPSILON = 0.01;

export interface PictureFit {
  /** Size of the picture fitted inside the screen (initial scale). */
  readonly width: number;
  readonly height: number;
  /** Scale, relative to the fitted one, at which the picture covers the screen. */
  readonly cover: number;
}

/** How a W × H picture sits in a w × h screen; an unknown size fits the screen exactly. */
export function pictureFit(W: number, H: number, w: number, h: number): PictureFit {
  if (!(W > 0 && H > 0 && w > 0 && h > 0))
    return { width: Math.max(w, 0), height: Math.max(h, 0), cover: 1 };
  const contain = Math.min(w / W, h / H);
  const cover = Math.max(w / W, h / H);
  return { width: W * contain, height: H * contain, cover: cover / contain };
}

export function zoomStateOf(scale: number, cover: number): ZoomState {
  'worklet';
  if (Math.abs(scale - 1) < EPSILON) return 'initial';
  if (scale < 1) return 'zoomedOut';
  if (Math.abs(scale - cover) < EPSILON) return 'covering';
  return 'zoomedIn';
}

/** The double-tap cycle: from initial to covering, from anything else back to initial. */
export function doubleTapScale(scale: number, cover: number): number {
  'worklet';
  return zoomStateOf(scale, cover) === 'initial' ? cover : 1;
}

/** Largest scale a pinch may reach: twice the covering scale. */
export function maxScaleOf(cover: number): number {
  'worklet';
  return cover * 2;
}

/** Page to settle on when a swipe ends. */
export function settlePage(
  scroll: number,
  index: number,
  pageWidth: number,
  velocityX: number,
  count: number,
): number {
  'worklet';
  const delta = scroll - index * pageWidth;
  let target = index;
  if (delta > pageWidth * 0.2 || (delta > 8 && velocityX < -400)) target = index + 1;
  else if (delta < -pageWidth * 0.2 || (delta < -8 && velocityX > 400)) target = index - 1;
  return Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}

/** Half the distance the zoomed picture may move before its edge leaves the screen's edge. */
export function panBound(fitted: number, scale: number, viewport: number): number {
  'worklet';
  return Math.max(0, (fitted * scale - viewport) / 2);
}

/** The visible page's zoom: a scale about the screen's centre, then a move. */
export interface ZoomTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const NO_ZOOM: ZoomTransform = { scale: 1, tx: 0, ty: 0 };

/** Where a picture contained at `rect` is drawn under the zoom `z` on a screen of that size. */
export function zoomedRect(
  rect: { x: number; y: number; width: number; height: number },
  z: ZoomTransform,
  screen: { width: number; height: number },
) {
  const cx = screen.width / 2;
  const cy = screen.height / 2;
  return {
    x: cx + z.tx + (rect.x - cx) * z.scale,
    y: cy + z.ty + (rect.y - cy) * z.scale,
    width: rect.width * z.scale,
    height: rect.height * z.scale,
  };
}
