/*
 * Tests both escapers by what their output does: an escaped text is compiled into a pattern and
 * run, and HTML is compared with a written-out result.
 */
import { escapeHtml, escapeRegExp } from './escape.mjs';

describe('escapeRegExp', () => {
  it.each(['a.b*c', '(x|y)+?', '[^$]{2}', 'back\\slash', 'a/b-c', 'plain'])(
    'matches %s literally and nothing else',
    (text) => {
      const pattern = new RegExp(`^${escapeRegExp(text)}$`);
      expect(pattern.test(text)).toBe(true);
      expect(pattern.test(`${text}x`)).toBe(false);
    },
  );

  it('keeps a metacharacter from matching another character', () => {
    expect(new RegExp(escapeRegExp('a.c')).test('abc')).toBe(false);
  });
});

describe('escapeHtml', () => {
  it('escapes the five characters that can end text or an attribute', () => {
    // The ampersand of an entity already in the input is escaped too, so &amp; becomes &amp;amp;
    // and shows as typed.
    expect(escapeHtml(`<a href="x" title='y'>&amp;</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;',
    );
  });

  it('leaves other text as it is', () => {
    expect(escapeHtml('Ocean Dreams – 4 × 5')).toBe('Ocean Dreams – 4 × 5');
  });
});
