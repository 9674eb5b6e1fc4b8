import { announcer } from './index.web';

const region = (urgency: string) =>
  document.querySelector(`[data-testid="announcer-${urgency}"]`) as HTMLElement;

describe('web announcer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes notices into live regions that stay in the page, and repeats a notice told twice', () => {
    announcer.announce('Wallpaper set');
    jest.advanceTimersByTime(60);
    const polite = region('polite');
    expect(polite.getAttribute('aria-live')).toBe('polite');
    expect(polite.textContent).toBe('Wallpaper set');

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
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(2);
    takeBack();
    expect(region('assertive').textContent).toBe('');
  });

  it('takes back a notice whose screen went away before it was written', () => {
    announcer.announce('Setting wallpaper')();
    jest.advanceTimersByTime(60);
    expect(region('polite').textContent).toBe('');
  });
});
