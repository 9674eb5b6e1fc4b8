// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertNothingEscaped,
  boxOf,
  closeInterstitialIfShown,
  eventually,
  openApp,
  screenshot,
  settled,
} from './harness.mjs';

/** @param {AppJson.Config} config */
function galleryTitles(config) {
  // Keeps the order of the config, which the result list is later compared against row by row.
  return config.pages.filter((p) => p.kind === 'gallery').map((p) => p.title);
}

// Pages under the top one stay mounted (hidden): look only at what is on screen.
/**
 * @param {Page} page
 * @param {string} testId
 */
const onScreen = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/** @param {Page} page */
async function startSearch(page, { tap = true } = {}) {
  // Callers that have already opened the bar pass tap: false. The exact name keeps 'Clear search'
  // and 'Close search' from matching as well.
  if (tap) await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The field keeps its size inside the bar while the bar is shrunk to nothing: watch the bar.
  await onScreen(page, 'search-bar').waitFor({ state: 'visible' });
  // Looked up through the visible bar, so the fields of hidden pages don't match. Once the bar is
  // shrunk to nothing, this locator finds no element either.
  const field = onScreen(page, 'search-bar').getByTestId('search-field');
  // The bar grows from the right edge; wait for the whole reveal before looking.
  await settled(page);
  return field;
}

/** @param {Page} page */
async function resultTitles(page) {
  // Reads what is there at once and gives an empty list when there are no rows, so callers wait or
  // poll for the results first.
  return onScreen(page, 'search-result').allInnerTexts();
}

test('the search action reveals the bar, "gallery" lists every gallery and a row opens it', async (t) => {
  const { page, config, recorded } = await openApp(t, { app: 'search' });
  const titles = galleryTitles(config);
  await page.getByTestId('gallery-card').first().waitFor();

  // During the reveal the bar covers only the right part of the app bar.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The half-open state lasts only a few frames, so it is polled on each animation frame. Any bar
  // in the page may match, since pages underneath keep theirs.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="search-bar"]')].some((bar) => {
        const { width } = bar.getBoundingClientRect();
        return width > 0 && width < window.innerWidth;
      }),
    null,
    { polling: 'raf', timeout: 5000 },
  );
  // Measured in a separate call after the wait, so the width is checked again: the bar must still
  // be growing at this moment.
  const growing = await boxOf(onScreen(page, 'search-bar'));
  assert.ok(growing.width > 0 && growing.width < 412, `partly revealed (${growing.width})`);
  // Left edge plus width stays at 412 while the bar grows: a bar 100 wide starts at 312.
  assert.equal(Math.round(growing.x + growing.width), 412, 'anchored to the right edge');
  await screenshot(page, 'search-bar-revealing');
  // The action was tapped above, so this only waits for the reveal to end and returns the field.
  const field = await startSearch(page, { tap: false });
  assert.ok(await field.evaluate((el) => el === document.activeElement), 'the field has the focus');
  const bar = await boxOf(onScreen(page, 'search-bar'));
  assert.equal(Math.round(bar.width), 412, 'the bar spans the screen once revealed');
  await screenshot(page, 'search-bar-revealed');

  await field.pressSequentially('gallery');
  await onScreen(page, 'search-overlay').waitFor();
  // Polls until the trimmed rows equal the gallery titles, in the same order.
  await eventually(
    async () => (await resultTitles(page)).map((s) => s.trim()),
    titles,
    'the results',
  );
  await screenshot(page, 'search-results-gallery');

  // A tap on the overlay's empty space hides the keyboard and leaves the results.
  await page.mouse.click(200, 800);
  assert.equal(
    await field.evaluate((el) => el === document.activeElement),
    false,
    'the field lost the focus',
  );
  assert.equal((await resultTitles(page)).length, titles.length);

  // fill replaces the whole text at once, so nothing of 'gallery' is left in the query.
  await field.fill('no such page anywhere');
  await page.getByText('No matches found', { exact: true }).waitFor();
  await screenshot(page, 'search-no-matches');

  await field.fill('gallery');
  // The third gallery, so the config needs at least three. Opening a row other than the first
  // shows that the tapped one decides the page.
  const target = titles[2];
  await onScreen(page, 'search-result').filter({ hasText: target }).click();
  await closeInterstitialIfShown(page);
  await page.getByRole('heading', { name: target }).first().waitFor();
  await onScreen(page, 'photo-tile').first().waitFor();
  await screenshot(page, 'search-opened-gallery');
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('on a gallery page the two buttons close the bar, and back closes the search before it leaves the page', async (t) => {
  const { page, config, recorded } = await openApp(t, { app: 'search' });
  const [first] = galleryTitles(config);
  await page.getByTestId('gallery-card').filter({ hasText: first }).first().click();
  await closeInterstitialIfShown(page);
  await page.getByRole('heading', { name: first }).first().waitFor();
  // Kept to show further down that the first back leaves the address as it was.
  const galleryUrl = page.url();

  // Leading button: clears the field, hides the overlay and the bar.
  let field = await startSearch(page);
  await field.pressSequentially('gallery');
  await onScreen(page, 'search-overlay').waitFor();
  await page.getByRole('button', { name: 'Clear search' }).click();
  // The bar stays mounted and only shrinks, so it is awaited as hidden.
  await onScreen(page, 'search-bar').waitFor({ state: 'hidden' });
  await onScreen(page, 'search-overlay').waitFor({ state: 'detached' });
  await onScreen(page, 'photo-tile').first().waitFor();
  await screenshot(page, 'search-cleared');
  // Looked up on the page and not through the bar: the shrunk bar no longer counts as visible,
  // while the field inside it keeps its size.
  assert.equal(
    await onScreen(page, 'search-field').getAttribute('tabindex'),
    '-1',
    'the hidden field is out of the tab order',
  );

  // Trailing button: hides the bar, the results stay.
  field = await startSearch(page);
  // The field was emptied by the clear button, not by closing the bar.
  assert.equal(await field.inputValue(), '', 'the field starts empty again');
  await field.pressSequentially('gallery');
  await onScreen(page, 'search-overlay').waitFor();
  await page.getByRole('button', { name: 'Close search' }).click();
  await onScreen(page, 'search-bar').waitFor({ state: 'hidden' });
  await settled(page);
  // The row count is read once without polling, which is why the page has to settle first.
  assert.equal(
    (await resultTitles(page)).length,
    galleryTitles(config).length,
    'the results stay on screen',
  );
  await screenshot(page, 'search-closed-results-stay');

  // Back with the bar open: the search closes and the page stays.
  field = await startSearch(page);
  await page.goBack();
  await onScreen(page, 'search-bar').waitFor({ state: 'hidden' });
  await settled(page);
  assert.equal(page.url(), galleryUrl);
  // isVisible answers at once, so it relies on the settled page above.
  assert.ok(
    await page.getByRole('heading', { name: first }).first().isVisible(),
    'still on the gallery',
  );
  await screenshot(page, 'search-back-closed');

  // Back again: the bar is closed, so the page is left.
  await page.goBack();
  // The gallery cards are on the dashboard, so seeing one shows that this second back left the
  // gallery.
  await page.getByTestId('gallery-card').first().waitFor();
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('a tap on the search field draws no focus ring; Tab to it does', async (t) => {
  const { page, recorded } = await openApp(t, { app: 'search' });
  await page.getByTestId('gallery-card').first().waitFor();
  // A touch tap, while the click further down goes through the mouse: both kinds of pointer must
  // leave the ring off.
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  const field = await startSearch(page, { tap: false });
  // Reads focus and outline together in one call, afresh each time, so both describe the same
  // moment.
  const ring = () =>
    field.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        focused: el === document.activeElement,
        line: style.outlineStyle,
        width: style.outlineWidth,
      };
    });
  // Focus is compared along with the outline; otherwise a field that had lost the focus would pass
  // as having no ring.
  const noRing = async (/** @type {string} */ how) => {
    const { focused, line } = await ring();
    assert.deepEqual({ focused, line }, { focused: true, line: 'none' }, how);
  };
  await noRing('focused by the tap on the search action');
  await field.tap();
  await noRing('focused by a tap on the field');
  await field.click();
  await noRing('focused by a click on the field');

  // Focus has to leave the field first, so that Shift+Tab brings it back by keyboard alone.
  await page.keyboard.press('Tab');
  assert.equal((await ring()).focused, false, 'Tab left the field');
  await page.keyboard.press('Shift+Tab');
  // Here the width is compared too, since a ring is expected.
  assert.deepEqual(await ring(), { focused: true, line: 'solid', width: '3px' });
  await screenshot(page, 'search-field-keyboard-ring');
  assert.deepEqual(recorded.pageErrors, []);
});
