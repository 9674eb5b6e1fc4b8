import type { AnnouncerPort, Urgency } from './types';

// Out of sight but in the accessibility tree (display: none would hide it from screen readers too).
const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

const regions = new Map<Urgency, HTMLElement>();

/**
 * A screen reader reads changes to a live region that was already in the page;
 * a notice mounted together with its text is often skipped. So the regions
 * are made once and kept, and each notice is written into them.
 */
function region(urgency: Urgency): HTMLElement {
  let el = regions.get(urgency);
  if (!el || !el.isConnected) {
    el = document.createElement('div');
    el.setAttribute('role', urgency === 'assertive' ? 'alert' : 'status');
    el.setAttribute('aria-live', urgency);
    el.setAttribute('aria-atomic', 'true');
    el.dataset.testid = `announcer-${urgency}`;
    el.style.cssText = HIDDEN;
    document.body.appendChild(el);
    regions.set(urgency, el);
  }
  return el;
}

export const announcer: AnnouncerPort = {
  announce(message, urgency = 'polite') {
    const el = region(urgency);
    // Emptied first, so the same notice twice in a row is read twice.
    el.textContent = '';
    const timer = setTimeout(() => {
      el.textContent = message;
    }, 50);
    // The region mirrors what is on screen: a notice that went away leaves it.
    return () => {
      clearTimeout(timer);
      if (el.textContent === message) el.textContent = '';
    };
  },
};
