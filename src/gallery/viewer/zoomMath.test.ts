/*
 * Pins the viewer's geometry with worked numbers: fitting a picture, naming its zoom state,
 * choosing the page after a swipe and placing the zoomed picture on the screen. The functions are
 * pure, so plain calls are enough.
 */
import {
  doubleTapScale,
  maxScaleOf,
  pictureFit,
  settlePage,
  zoomedRect,
  zoomStateOf,
} from './zoomMath';

describe('zoom of a picture', () => {
  it('fits a 1080×1920 picture inside 400×800 and knows the scale that covers it', () => {
    // Width is the tighter side: 400 / 1080 is about 0.370 and 800 / 1920 about 0.417. The smaller
    // ratio gives the fitted height of 711.1, and the larger divided by the smaller gives a cover
    // of 1.125.
    const fit = pictureFit(1080, 1920, 400, 800);
    expect(fit.width).toBeCloseTo(400);
    expect(fit.height).toBeCloseTo(711.1, 1);
    expect(fit.cover).toBeCloseTo(800 / 711.1, 3);
    expect(maxScaleOf(fit.cover)).toBeCloseTo((2 * 800) / 711.1, 3);
  });

  it('treats an unknown picture size as filling the screen', () => {
    expect(pictureFit(0, 0, 400, 800)).toEqual({ width: 400, height: 800, cover: 1 });
  });

  it.each`
    scale  | cover  | state
    ${1}   | ${3.5} | ${'initial'}
    ${3.5} | ${3.5} | ${'covering'}
    ${2}   | ${3.5} | ${'zoomedIn'}
    ${6}   | ${3.5} | ${'zoomedIn'}
    ${0.8} | ${3.5} | ${'zoomedOut'}
  `('scale $scale with covering at $cover is $state', ({ scale, cover, state }) => {
    expect(zoomStateOf(scale, cover)).toBe(state);
  });

  it('cycles double taps: initial → covering → initial, and any zoom back to initial', () => {
    const covering = doubleTapScale(1, 3.5);
    expect(covering).toBe(3.5);
    expect(doubleTapScale(covering, 3.5)).toBe(1);
    expect(doubleTapScale(5, 3.5)).toBe(1);
  });
});

describe('settling a swipe', () => {
  // A viewport 400 wide times the page factor of 1.1. A fifth of it is 88, so a drag of 40 stays
  // and one of 100 goes on. A fling needs only more than 8, which 20 meets at a velocity of -900.
  const W = 440;
  it.each`
    case                             | scroll         | index | velocity | count | page
    ${'a short drag stays'}          | ${W + 40}      | ${1}  | ${0}     | ${5}  | ${1}
    ${'past a fifth goes on'}        | ${W + 100}     | ${1}  | ${0}     | ${5}  | ${2}
    ${'a fling goes on'}             | ${W + 20}      | ${1}  | ${-900}  | ${5}  | ${2}
    ${'back to the previous'}        | ${W - 100}     | ${1}  | ${0}     | ${5}  | ${0}
    ${'no page after the last'}      | ${4 * W + 200} | ${4}  | ${-900}  | ${5}  | ${4}
    ${'a one-picture gallery stays'} | ${100}         | ${0}  | ${-900}  | ${1}  | ${0}
  `('$case', ({ scroll, index, velocity, count, page }) => {
    expect(settlePage(scroll, index, W, velocity, count)).toBe(page);
  });
});

describe('the picture as drawn under the zoom', () => {
  const screen = { width: 400, height: 800 };
  // Centred vertically: (800 - 450) / 2 = 175.
  const contained = { x: 0, y: 175, width: 400, height: 450 };
  it.each`
    case                                 | zoom                              | drawn
    ${'unzoomed: where it is contained'} | ${{ scale: 1, tx: 0, ty: 0 }}     | ${contained}
    ${'twice as large about the centre'} | ${{ scale: 2, tx: 0, ty: 0 }}     | ${{ x: -200, y: -50, width: 800, height: 900 }}
    ${'zoomed and moved to one side'}    | ${{ scale: 2, tx: 150, ty: -40 }} | ${{ x: -50, y: -90, width: 800, height: 900 }}
  `('$case', ({ zoom, drawn }) => {
    // For the last row x is 200 + 150 + (0 - 200) * 2 = -50 and y is 400 - 40 + (175 - 400) * 2 =
    // -90; the move is added after scaling and is not scaled itself.
    expect(zoomedRect(contained, zoom, screen)).toEqual(drawn);
  });
});
