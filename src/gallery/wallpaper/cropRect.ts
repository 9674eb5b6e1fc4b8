/** The part of a picture to use, in picture pixels. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const usable = (n: number) => Number.isFinite(n) && n > 0;

/**
 * The largest centred rectangle of a W × H picture with the aspect ratio of
 * a w × h screen. A picture or screen without area has no such rectangle:
 * that throws rather than produce an empty, negative or NaN crop.
 */
export function computeCropRect(W: number, H: number, w: number, h: number): CropRect {
  if (![W, H, w, h].every(usable)) {
    throw new RangeError(`Cannot crop a ${W}x${H} picture for a ${w}x${h} screen`);
  }
  let left = 0;
  let top = 0;
  let cropWidth: number;
  let cropHeight: number;
  if (H / W < h / w) {
    const c = Math.floor((H * w) / h);
    left = Math.floor((W - c) / 2);
    cropWidth = c;
    cropHeight = H;
  } else {
    const c = Math.floor((W * h) / w);
    top = Math.floor((H - c) / 2);
    cropWidth = W;
    cropHeight = c;
  }
  cropWidth = Math.max(0, cropWidth);
  cropHeight = Math.max(0, cropHeight);
  return { left, top, right: left + cropWidth, bottom: top + cropHeight };
}
