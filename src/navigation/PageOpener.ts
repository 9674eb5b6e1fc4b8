import { DoubleTapGuard, realTimers, type Timers } from './DoubleTapGuard';
import type { ModuleRegistry } from './ModuleRegistry';
import type { PageConfig } from '../config/types';

/**
 * Opens pages through the registry, one pending navigation per route: a
 * second open of a page is ignored until its push ran and settled.
 */
export class PageOpener {
  private readonly guard: DoubleTapGuard;

  constructor(
    private readonly registry: Pick<ModuleRegistry, 'openPage'>,
    private readonly reportError: (error: unknown) => void,
    timers: Timers = realTimers,
  ) {
    this.guard = new DoubleTapGuard(timers);
  }

  /** Returns false when the page is already being opened. */
  open(page: PageConfig, push: () => void): boolean {
    const route = page.route;
    if (!this.guard.hold(route)) return false;
    const proceedPush = () => {
      try {
        push();
      } finally {
        this.guard.settle(route);
      }
    };
    this.registry.openPage(page, proceedPush).catch((error: unknown) => {
      this.guard.release(route);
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
    this.guard.shown();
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
