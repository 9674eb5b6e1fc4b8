import type { ModuleRegistry } from './ModuleRegistry';
import type { PageConfig } from '../config/types';

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
}

export const realTimers: Timers = { setTimeout: (fn, ms) => setTimeout(fn, ms) };

/**
 * After a push, taps that were already on their way to the old screen still
 * arrive for a moment; a second open of the same page in that window is one tap.
 */
export const SETTLE_MS = 500;

/**
 * Opens pages through the registry, one pending navigation per route: a
 * second open of a page is ignored until its push ran and settled.
 */
export class PageOpener {
  private readonly pending = new Set<string>();
  /** Pages whose push ran and that only wait out the settle window. */
  private readonly settling = new Set<string>();

  constructor(
    private readonly registry: Pick<ModuleRegistry, 'openPage'>,
    private readonly reportError: (error: unknown) => void,
    private readonly timers: Timers = realTimers,
  ) {}

  /** Returns false when the page is already being opened. */
  open(page: PageConfig, push: () => void): boolean {
    const route = page.route;
    if (this.pending.has(route)) return false;
    this.pending.add(route);
    const release = () => {
      this.pending.delete(route);
      this.settling.delete(route);
    };
    const proceedPush = () => {
      try {
        push();
      } finally {
        this.settling.add(route);
        this.timers.setTimeout(release, SETTLE_MS);
      }
    };
    this.registry.openPage(page, proceedPush).catch((error: unknown) => {
      release();
      this.reportError(error);
    });
    return true;
  }

  /**
   * The opening screen is in front again (the user came back): the pages it
   * already pushed may open again at once. Navigations a module still holds
   * stay guarded.
   */
  settle(): void {
    for (const route of this.settling) this.pending.delete(route);
    this.settling.clear();
  }
}

/**
 * The drawer is a layer over the page, not a route: "pop" closes it. The
 * push waits for the next tick because closing the drawer and navigating in
 * the same tick breaks the browser history on the web.
 */
export function popAndPush(
  closeDrawer: () => void,
  push: () => void,
  timers: Timers = realTimers,
): void {
  closeDrawer();
  timers.setTimeout(push, 0);
}

const openers = new WeakMap<object, PageOpener>();

/** One opener per registry, so the guard holds across every card, row and entry of the app. */
export function pageOpenerFor(
  registry: Pick<ModuleRegistry, 'openPage'>,
  reportError: (error: unknown) => void,
): PageOpener {
  let opener = openers.get(registry);
  if (!opener) {
    opener = new PageOpener(registry, reportError);
    openers.set(registry, opener);
  }
  return opener;
}
