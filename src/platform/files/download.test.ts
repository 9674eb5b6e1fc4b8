/*
 * Pins `safeFileStem` to exact results: accents dropped, other characters collapsed to dashes, a
 * fallback name, and the cut at 80 characters.
 */
import { safeFileStem } from './download';

describe('download names', () => {
  it.each([
    ['Blue Lagoon', 'blue-lagoon'],
    ['  Crème brûlée / "night" *?  ', 'creme-brulee-night'],
    ['59776ded87704bdf57de2ad215d81eb7', '59776ded87704bdf57de2ad215d81eb7'],
    ['../../etc/passwd', 'etc-passwd'],
    ['日本', 'picture'],
    ['x'.repeat(200), 'x'.repeat(80)],
  ])('%j is saved as %j', (title, stem) => {
    expect(safeFileStem(title)).toBe(stem);
  });
});
