import { textStyle } from './fonts';

describe('text styles on the web', () => {
  it.each([
    ['Roboto', '300', 'Roboto_300Light, sans-serif'],
    ['Roboto', '600', 'Roboto_500Medium, sans-serif'],
    ['Lato', '700', 'Lato_700Bold, sans-serif'],
  ] as const)('%s %s is drawn in %s', (family, weight, stack) => {
    const style = textStyle({
      fontFamily: family,
      fontWeight: weight,
      fontSize: 14,
      fontStyle: 'normal',
      color: '#000',
    });
    expect(style.fontFamily).toBe(stack);
  });
});
