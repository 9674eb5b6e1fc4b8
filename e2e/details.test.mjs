// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openGalleryFromDashboard, screenshot, settled } from './harness.mjs';

// MaterialIcons' outlined info glyph in the bundled font (the filled one is U+E88E).
const INFO_OUTLINE = 0xe88f;

/**
 * The code points of the icon-font glyphs drawn inside an element.
 * @param {Locator} locator
 */
function glyphsIn(locator) {
  // Only descendants without children holding a single UTF-16 unit count, and only in the private
  // use range, U+E000 to U+F8FF. The letter "A" (0x41) is dropped, while 0xe88f is kept.
  return locator.evaluate((el) =>
    [...el.querySelectorAll('*')]
      .filter((n) => n.children.length === 0 && n.textContent?.length === 1)
      .map((n) => Number(n.textContent?.codePointAt(0)))
      .filter((cp) => cp >= 0xe000 && cp <= 0xf8ff),
  );
}

test('the About action and the drawer About entry draw the outlined info glyph', async (t) => {
  const { page, recorded } = await openApp(t);
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  // Comparing whole lists also fails when a second glyph is drawn beside the expected one.
  assert.deepEqual(await glyphsIn(page.getByRole('button', { name: 'About' }).first()), [
    INFO_OUTLINE,
  ]);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const entry = page.getByTestId('drawer').getByRole('button', { name: 'About' });
  await entry.waitFor();
  await settled(page);
  await screenshot(page, 'details-drawer-about');
  assert.deepEqual(await glyphsIn(entry), [INFO_OUTLINE]);
  assert.deepEqual(recorded.pageErrors, []);
});

/**
 * The computed font of the innermost element holding exactly `text`.
 * @param {Page} page
 * @param {string} text
 */
function fontOf(page, text) {
  // An ancestor comes before its descendants in document order, so searching in reverse meets the
  // innermost match first. Elements without layout boxes are passed over. textContent ignores CSS
  // text-transform, so the wanted text must have the case written in the page.
  return page.evaluate((wanted) => {
    const el = [...document.querySelectorAll('body *')]
      .reverse()
      .find((n) => n.textContent === wanted && n.getClientRects().length > 0);
    // A text that is not found gives null, which fails the comparison with the expected font
    // instead of throwing inside the page.
    if (!el) return null;
    const style = getComputedStyle(el);
    // The computed family is a list: '"Roboto_300Light", sans-serif' would give Roboto_300Light,
    // the first choice, without its quotes. It is the requested face and does not prove that the
    // font has loaded.
    return {
      family: (style.fontFamily.split(',')[0] ?? '').replace(/"/g, '').trim(),
      size: style.fontSize,
      spacing: style.letterSpacing,
    };
  }, text);
}

test('texts follow the type scale: its face, sizes and letter spacing, in our views and the library views', async (t) => {
  const { page, recorded } = await openApp(t);
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  await openGalleryFromDashboard(page, 'Ocean Dreams');
  await page.getByTestId('photo-tile').first().click();
  await page.getByTestId('photo-viewer').waitFor();
  // Role names match without regard to case, unlike the texts given to fontOf below.
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Home screen' }).waitFor();
  await settled(page);
  await screenshot(page, 'details-location-dialog');
  const light = 'Roboto_300Light';
  // The button behind the dialog still has its layout box, so it can be measured while the dialog
  // is open.
  assert.deepEqual(await fontOf(page, 'SET AS WALLPAPER'), {
    family: light,
    size: '14px',
    spacing: '1.25px',
  });
  assert.deepEqual(await fontOf(page, 'Set wallpaper'), {
    family: light,
    size: '20px',
    spacing: '0.15px',
  });
  assert.deepEqual(await fontOf(page, 'Home screen'), {
    family: light,
    size: '16px',
    spacing: '0.15px',
  });
  assert.deepEqual(recorded.pageErrors, []);
});
