/*
 * Pins down the crop arithmetic in three ways: exact rectangles for chosen sizes, general
 * properties that hold whatever the rounding, and sizes that must be refused. The screen is
 * portrait in most rows, so the sides are usually what gets cut.
 */
import { computeCropRect } from './cropRect';

describe('computeCropRect', () => {
  // First row: 1080/1920 is below 800/400, so the full height stays, the width becomes 1080 × 400
  // / 800 = 540, left is (1920 - 540) / 2 = 690 and right 1230. In the odd row the width 999.5
  // becomes 999 and left is (1001 - 999) / 2 = 1.
  it.each`
    case                                          | W       | H       | w        | h        | rect
    ${'landscape picture, portrait screen'}       | ${1920} | ${1080} | ${400}   | ${800}   | ${[690, 0, 1230, 1080]}
    ${'portrait picture, taller screen'}          | ${1080} | ${1920} | ${400}   | ${800}   | ${[60, 0, 1020, 1920]}
    ${'equal aspect ratio'}                       | ${800}  | ${1600} | ${400}   | ${800}   | ${[0, 0, 800, 1600]}
    ${'taller picture than the screen'}           | ${1000} | ${3000} | ${400}   | ${800}   | ${[0, 500, 1000, 2500]}
    ${'square on a landscape screen'}             | ${1440} | ${1440} | ${800}   | ${400}   | ${[0, 360, 1440, 1080]}
    ${'odd sizes round down'}                     | ${1001} | ${1999} | ${400}   | ${800}   | ${[1, 0, 1000, 1999]}
    ${'picture smaller than the screen'}          | ${200}  | ${100}  | ${400}   | ${800}   | ${[75, 0, 125, 100]}
    ${'one pixel: an empty crop, never negative'} | ${1}    | ${1}    | ${400}   | ${800}   | ${[0, 0, 0, 1]}
    ${'fractional screen size'}                   | ${1080} | ${1920} | ${411.4} | ${867.4} | ${[85, 0, 995, 1920]}
  `('$case: $W×$H on $w×$h', ({ W, H, w, h, rect }) => {
    const { left, top, right, bottom } = computeCropRect(W, H, w, h);
    expect([left, top, right, bottom]).toEqual(rect);
  });

  it('keeps the screen aspect ratio within a pixel and stays inside the picture', () => {
    for (const [W, H] of [
      [1920, 1080],
      [1080, 1920],
      [1440, 1440],
      [3, 7],
    ] as const) {
      const r = computeCropRect(W, H, 400, 800);
      expect(r.left).toBeGreaterThanOrEqual(0);
      expect(r.top).toBeGreaterThanOrEqual(0);
      expect(r.right).toBeLessThanOrEqual(W);
      expect(r.bottom).toBeLessThanOrEqual(H);
      const width = r.right - r.left;
      const height = r.bottom - r.top;
      // Rounding down takes less than a pixel off the computed side, hence the bound. 3 × 7 gives
      // a height of 6, and the spare pixel stays at the bottom because top is 0.5 rounded down.
      expect(Math.abs(width - (height * 400) / 800)).toBeLessThan(1);
    }
  });

  // A size without area has no crop of the screen's shape: refuse it rather than send NaN or an empty rectangle.
  it.each`
    W       | H       | w      | h
    ${0}    | ${0}    | ${400} | ${800}
    ${1920} | ${0}    | ${400} | ${800}
    ${1920} | ${1080} | ${0}   | ${800}
    ${1920} | ${1080} | ${0}   | ${0}
    ${1920} | ${1080} | ${400} | ${-800}
    ${NaN}  | ${1080} | ${400} | ${800}
  `('refuses $W×$H on $w×$h', ({ W, H, w, h }) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => computeCropRect(W, H, w, h)).toThrow(RangeError);
  });
});
