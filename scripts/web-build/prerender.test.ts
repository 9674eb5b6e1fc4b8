// The page drawn at build time: the first screen's markup in the root, its
// style sheets in the head, the app's page background on html and body.
import { pageWithScreen } from './prerender.mjs';

const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head><title>Walls</title></head>
  <body>
    <div id="root"></div>
  <script src="/index.js" defer></script>
</body>
</html>
`;

describe('the page drawn at build time', () => {
  it('holds the markup in the marked root, the styles in the head, the background on html and body', () => {
    const out = pageWithScreen(PAGE, {
      // Replacement patterns in the markup and the CSS stay as they are.
      html: '<div data-testid="card-grid">$&amp; $\' Walls</div>',
      styles: '<style id="react-native-stylesheet">.r-a{content:"$1"}</style>',
      htmlStyle: 'background-color: rgb(1, 2, 3);',
      bodyStyle: 'background-color: "x" <y>',
    });
    expect(out).toContain(
      '<div id="root" data-prerendered><div data-testid="card-grid">$&amp; $\' Walls</div></div>',
    );
    expect(out).toContain('<style id="react-native-stylesheet">.r-a{content:"$1"}</style></head>');
    expect(out).toContain('<html style="background-color: rgb(1, 2, 3);" lang="en">');
    expect(out).toContain('<body style="background-color: &quot;x&quot; &lt;y&gt;">');
    expect(out.indexOf('data-prerendered')).toBeLessThan(out.indexOf('<script'));
  });

  it('refuses a page without an empty root', () => {
    expect(() =>
      pageWithScreen(PAGE.replace('<div id="root"></div>', '<div id="app"></div>'), {
        html: '',
        styles: '',
        htmlStyle: '',
        bodyStyle: '',
      }),
    ).toThrow(/no empty root element/);
  });
});
