/*
 * Tests the web announcer against the real DOM with fake timers, reading the text it writes into
 * its live regions. A closed shadow root can't be reached from its host, so a spy on
 * `attachShadow` collects each root, and `region` finds the one wanted by its `aria-live` value.
 */
import { announcer } from './index.web';

// The regions live in closed shadow roots: keep hold of them as they are made.
const roots: ShadowRoot[] = [];
/**
 * Saved before the spy replaces it; looked up inside the mock, it would be the mock itself and
 * recurse without end.
 */
const attach = Element.prototype.attachShadow;
beforeAll(() => {
  jest.spyOn(Element.prototype, 'attachShadow').mockImplementation(function (
    this: Element,
    init: ShadowRootInit,
  ) {
    const root = attach.call(this, init);
    roots.push(root);
    return root;
  });
});

const region = (urgency: string) =>
  roots
    .map((r) => r.firstElementChild as HTMLElement)
    .find((el) => el.getAttribute('aria-live') === urgency)!;

describe('web announcer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes notices into live regions that stay in the page, and repeats a notice told twice', () => {
    announcer.announce('Wallpaper set');
    // The announcer writes after 50 ms, so 60 is enough to see the text.
    jest.advanceTimersByTime(60);
    const polite = region('polite');
    expect(polite.getAttribute('role')).toBe('status');
    expect(polite.textContent).toBe('Wallpaper set');
    // Not part of the page's own text.
    expect(document.body.textContent).not.toContain('Wallpaper set');

    announcer.announce('Wallpaper set');
    // Emptied first: a screen reader hears a change, not the same text again.
    expect(polite.textContent).toBe('');
    jest.advanceTimersByTime(60);
    expect(region('polite')).toBe(polite);
    expect(polite.textContent).toBe('Wallpaper set');

    const takeBack = announcer.announce('There was an error.', 'assertive');
    jest.advanceTimersByTime(60);
    expect(region('assertive').getAttribute('role')).toBe('alert');
    expect(region('assertive').textContent).toBe('There was an error.');
    // Three announcements made two roots, one per urgency.
    expect(roots).toHaveLength(2);
    takeBack();
    expect(region('assertive').textContent).toBe('');
  });

  it('takes back a notice whose screen went away before it was written', () => {
    // The trailing call takes the notice back at once, which cancels the pending write.
    announcer.announce('Setting wallpaper')();
    jest.advanceTimersByTime(60);
    expect(region('polite').textContent).toBe('');
  });
});
