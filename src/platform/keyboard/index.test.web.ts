/*
 * Drives the web keyboard port with DOM events and checks where focus lands and who receives each
 * key. The port's traps and handlers are module state shared by the tests, so each test releases
 * what it opened.
 */
import { keyboard } from './index.web';

function press(key: string, shiftKey = false) {
  // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
  // false.
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(e);
  return e;
}

function button(parent: HTMLElement, name: string) {
  const b = document.createElement('button');
  b.textContent = name;
  // jsdom lays nothing out; the trap only takes drawn controls.
  b.getClientRects = () => [{}] as unknown as DOMRectList;
  parent.appendChild(b);
  return b;
}

describe('web focus trap', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    // Runs the frame callback at once, so `trapFocus` has already moved focus when it returns.
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 0;
    });
  });

  it('takes focus, wraps Tab both ways, answers Escape, and gives focus back', () => {
    const opener = button(document.body, 'open');
    opener.focus();
    const dialog = document.createElement('div');
    document.body.appendChild(dialog);
    const [a, , c] = ['a', 'b', 'c'].map((n) => button(dialog, n));
    const onEscape = jest.fn();
    const release = keyboard.trapFocus(dialog, onEscape);
    expect(document.activeElement).toBe(a);
    c!.focus();
    // The synthetic Tab moves no focus itself; the trap does. From `c`, the last control, it wraps
    // to `a`, and Shift+Tab from `a` wraps back to `c`.
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(a);
    press('Tab', true);
    expect(document.activeElement).toBe(c);
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    // Focus wandering behind the dialog comes back into it.
    opener.focus();
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Removing the dialog drops focus to the body, which the release treats as lost, so it returns
    // focus to the opener.
    dialog.remove();
    release();
    expect(document.activeElement).toBe(opener);
  });

  it('gives screen keys to screens only while no trap is open and no field has focus', () => {
    const keys: string[] = [];
    const stop = keyboard.onScreenKey((key) => {
      keys.push(key);
      return true;
    });
    press('ArrowRight');
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    press('ArrowLeft');
    field.blur();
    // This trap has no `onEscape`, yet the Escape pressed under it still does not reach the screen
    // handler.
    const release = keyboard.trapFocus(document.body.appendChild(document.createElement('div')));
    press('Escape');
    release();
    press('Escape');
    stop();
    press('ArrowLeft');
    // Missing are the ArrowLeft typed in the field, the Escape under the trap and the ArrowLeft
    // after `stop()`.
    expect(keys).toEqual(['ArrowRight', 'Escape']);
  });
});
