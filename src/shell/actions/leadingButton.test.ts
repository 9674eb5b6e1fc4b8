/*
 * Runs the leading button's choice through the known styles and an unknown one, which follows the
 * back button's rule: shown only when the route can be popped.
 */
import { leadingButton } from './leadingButton';

describe('leadingButton', () => {
  it.each([
    ['drawer', false, 'drawer'],
    ['drawer', true, 'drawer'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['none', true, 'none'],
    ['none', false, 'none'],
    ['null', true, 'back'],
    ['null', false, 'none'],
    ['anything', true, 'back'],
  ])('style %s, can pop %s: %s', (style, canPop, expected) => {
    expect(leadingButton(style, canPop)).toBe(expected);
  });
});
