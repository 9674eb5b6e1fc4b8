/*
 * Checks the scroll thumb's place and height as plain numbers, without rendering anything.
 */
import { thumbGeometry } from './ScrollThumb';

describe('thumbGeometry', () => {
  it.each([
    [{ offset: 0, viewport: 400, content: 400 }, null],
    [{ offset: 0, viewport: 0, content: 300 }, null],
    [
      { offset: 0, viewport: 200, content: 400 },
      { top: 0, height: 100 },
    ],
    [
      { offset: 200, viewport: 200, content: 400 },
      { top: 100, height: 100 },
    ],
    [
      { offset: 500, viewport: 200, content: 400 },
      { top: 100, height: 100 },
    ],
    [
      { offset: -30, viewport: 200, content: 400 },
      { top: 0, height: 100 },
    ],
    [
      { offset: 0, viewport: 100, content: 10000 },
      { top: 0, height: 24 },
    ],
  ])('%j → %j', (metrics, expected) => {
    // Offsets past either end are clamped: 500 of a possible 200 counts as 200. In the last row
    // 100 × 100 / 10000 gives 1, raised to 24.
    expect(thumbGeometry(metrics)).toEqual(expected);
  });
});
