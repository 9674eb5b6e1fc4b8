import { installStyle } from '../../lib/pageStyle';
import type { KeyboardPort, ScreenKey } from './types';

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Focusable by Tab, drawn, and not in an inert or hidden part. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      !(el as HTMLButtonElement).disabled &&
      el.tabIndex >= 0 &&
      !el.closest('[inert], [aria-hidden="true"]') &&
      el.getClientRects().length > 0,
  );
}

function inTextField(el: Element | null): boolean {
  return !!el && (el.matches('input, textarea, select') || (el as HTMLElement).isContentEditable);
}

interface Trap {
  readonly node: HTMLElement;
  readonly onEscape: (() => void) | undefined;
}

const traps: Trap[] = [];
const screenHandlers = new Set<(key: ScreenKey) => boolean>();
const SCREEN_KEYS: readonly string[] = ['ArrowLeft', 'ArrowRight', 'Escape'];

function onKeyDown(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const trap = traps.at(-1);
  if (trap) {
    if (e.key === 'Escape' && trap.onEscape) {
      e.preventDefault();
      e.stopPropagation();
      trap.onEscape();
    } else if (e.key === 'Tab') {
      const items = tabbables(trap.node);
      const first = items[0];
      const last = items.at(-1);
      const active = document.activeElement as HTMLElement | null;
      const inside = !!active && trap.node.contains(active);
      if (!first || !last) {
        e.preventDefault();
        trap.node.focus();
      } else if (e.shiftKey && (!inside || active === first || active === trap.node)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (!inside || active === last)) {
        e.preventDefault();
        first.focus();
      }
    }
    return;
  }
  if (!SCREEN_KEYS.includes(e.key) || inTextField(document.activeElement)) return;
  for (const handler of [...screenHandlers]) {
    if (handler(e.key as ScreenKey)) {
      e.preventDefault();
      return;
    }
  }
}

/** Focus that wanders out of the newest trap (a click behind a shade) is brought back. */
function onFocusIn(e: FocusEvent): void {
  const trap = traps.at(-1);
  const target = e.target as Node | null;
  if (trap && target && !trap.node.contains(target)) (tabbables(trap.node)[0] ?? trap.node).focus();
}

let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
}

// The ring every control shows under keyboard focus: drawn inside the control
// (a clipping card or grid cell would cut off a ring outside it), dark with a
// light inner line so it shows on pictures, bars and buttons alike.
const RING_CSS = `
:focus-visible { outline: none !important; }
:focus-visible::after {
  content: ""; position: absolute; inset: 0; border-radius: inherit; pointer-events: none;
  border: 3px solid #1a1c1e; box-shadow: inset 0 0 0 2px #ffffff; z-index: 2147483647;
}
html[data-focus-by="keyboard"] input:focus-visible,
html[data-focus-by="keyboard"] textarea:focus-visible {
  outline: 3px solid #1a1c1e !important; outline-offset: -3px !important;
}`;

installStyle('focus-ring-style', RING_CSS);

// A text field matches :focus-visible however it got the focus, a tap included:
// its ring is drawn only while Tab was the last thing to move the focus.
if (typeof document !== 'undefined') {
  const by = (how: 'keyboard' | 'pointer') => () => {
    document.documentElement.dataset.focusBy = how;
  };
  const byKeyboard = by('keyboard');
  document.addEventListener('keydown', (e) => e.key === 'Tab' && byKeyboard(), true);
  document.addEventListener('pointerdown', by('pointer'), true);
}

export const keyboard: KeyboardPort = {
  trapFocus(node, onEscape) {
    const el = node as HTMLElement;
    listen();
    const previous = document.activeElement as HTMLElement | null;
    const trap: Trap = { node: el, onEscape };
    traps.push(trap);
    if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    // The node may still be sliding or fading in: focus it once it is drawn.
    const frame = requestAnimationFrame(() => {
      if (traps.at(-1) === trap && !el.contains(document.activeElement))
        (tabbables(el)[0] ?? el).focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      const i = traps.indexOf(trap);
      if (i >= 0) traps.splice(i, 1);
      const active = document.activeElement;
      const lost = !active || active === document.body || el.contains(active);
      if (lost && previous?.isConnected) previous.focus({ preventScroll: true });
    };
  },
  followFocus(node) {
    const el = node as HTMLElement;
    let last: HTMLElement | null = null;
    const onIn = (e: FocusEvent) => {
      last = e.target as HTMLElement;
    };
    el.addEventListener('focusin', onIn);
    return {
      restore() {
        // Only into a page that lost it: a control someone has just focused stays.
        const active = document.activeElement;
        if (last?.isConnected && (!active || active === document.body))
          last.focus({ preventScroll: true });
      },
      stop: () => el.removeEventListener('focusin', onIn),
    };
  },
  onScreenKey(handler) {
    listen();
    screenHandlers.add(handler);
    return () => screenHandlers.delete(handler);
  },
};
