import type { AnnouncerPort, Urgency } from './types';

// Out of sight but in the accessibility tree (display: none would hide it from screen readers too).
const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

const regions = new Map<Urgency, { host: HTMLElement; text: HTMLElement }>();

/**
 * A screen reader reads changes to a live region that was already in the page;
 * a notice mounted together with its text is often skipped. So the regions
 * are made once and kept, and each notice is written into them. They sit in a
 * closed shadow root: the spoken copy stays out of the page's own text, so
 * find-in-page, selection and text queries meet each notice once, on screen.
 */
function region(urgency: Urgency): HTMLElement {
  let found = regions.get(urgency);
  if (!found || !found.host.isConnected) {
    const host = document.createElement('div');
    host.dataset.testid = `announcer-${urgency}`;
    host.style.cssText = HIDDEN;
    const text = document.createElement('div');
    text.setAttribute('role', urgency === 'assertive' ? 'alert' : 'status');
    text.setAttribute('aria-live', urgency);
    text.setAttribute('aria-atomic', 'true');
    host.attachShadow({ mode: 'closed' }).appendChild(text);
    document.body.appendChild(host);
    found = { host, text };
    regions.set(urgency, found);
  }
  return found.text;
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
