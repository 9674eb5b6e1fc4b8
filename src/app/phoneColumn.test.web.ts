/*
 * Checks the width the app gets in a browser window, first from columnWidth alone, then through
 * Dimensions once the column is installed.
 */
import { Dimensions, type ScaledSize } from 'react-native';

import { columnWidth, installPhoneColumn } from './phoneColumn.web';

describe('the app in a browser window', () => {
  // In each row the result is the window's width capped at 412: 360 stays 360, 1280 becomes 412.
  it.each`
    window         | width
    ${[412, 915]}  | ${412}
    ${[360, 740]}  | ${360}
    ${[915, 412]}  | ${412}
    ${[1280, 800]} | ${412}
    ${[800, 1280]} | ${412}
    ${[300, 300]}  | ${300}
  `('a $window window draws the app $width wide', ({ window: [w, h], width }) => {
    expect(columnWidth(w, h)).toBe(width);
  });

  it('lays the app out for the column, also after a resize, and paints the page around it', () => {
    // The mocked getters read this variable, so a new size counts from the next resize event.
    let size = [1280, 800];
    jest.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(() => size[0]!);
    jest.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => size[1]!);
    installPhoneColumn('rgba(241, 247, 245, 1)');
    expect(Dimensions.get('window')).toMatchObject({ width: 412, height: 800 });
    // Compared by identity: reads without a resize between them must return the same object.
    expect(Dimensions.get('window')).toBe(Dimensions.get('window'));
    expect(document.body.style.backgroundColor).toBe('rgb(241, 247, 245)');

    const seen: ScaledSize[] = [];
    const subscription = Dimensions.addEventListener('change', ({ window }) => seen.push(window));
    size = [412, 915];
    window.dispatchEvent(new Event('resize'));
    size = [1920, 1080];
    window.dispatchEvent(new Event('resize'));
    subscription.remove();
    // Sent after the listener is removed, so seen must stay at two entries.
    window.dispatchEvent(new Event('resize'));
    expect(seen.map((w) => [w.width, w.height])).toEqual([
      [412, 915],
      [412, 1080],
    ]);
  });
});
