import { realTimers, type Timers } from '../lib/timers';
import { SETTLE_MS } from './DoubleTapGuard';
import type { ModuleRegistry } from './ModuleRegistry';
import type { PageConfig } from '../config/types';

export { SETTLE_MS };

/** One open of a page: held by a module until its push runs, or dropped. */
interface Opening {
  readonly route: string;
  state: 'held' | 'pushed' | 'dropped';
}

/**
 * Opens pages through the registry. A second open of a page within the
 * settle window of its tap, or of its push, is the same tap and is ignored.
 * The page tapped last is the one that opens: a newer open drops one a
 * module still holds, whose push then never runs.
 */
export class PageOpener {
  /** The routes a new open of is ignored, each with the open that blocks it. */
  private readonly blocked = new Map<string, Opening>();
  /** Opens whose push has not run yet. */
  private readonly held = new Set<Opening>();

  constructor(
    private readonly registry: Pick<ModuleRegistry, 'openPage'>,
    private readonly reportError: (error: unknown) => void,
    private readonly timers: Timers = realTimers,
  ) {}

  /** Returns false when the page is already being opened. */
  open(page: PageConfig, push: () => void): boolean {
    const route = page.route;
    if (this.blocked.has(route)) return false;
    for (const earlier of [...this.held]) this.drop(earlier);
    const opening: Opening = { route, state: 'held' };
    this.held.add(opening);
    this.blocked.set(route, opening);
    // A hold blocks the page for the tap's settle window only: a later tap on
    // it is a new open, which replaces the held one.
    this.timers.setTimeout(() => {
      if (opening.state === 'held') this.unblock(opening);
    }, SETTLE_MS);
    const proceedPush = () => {
      if (opening.state !== 'held') return;
      opening.state = 'pushed';
      this.held.delete(opening);
      this.blocked.set(route, opening);
      try {
        push();
      } finally {
        this.timers.setTimeout(() => this.unblock(opening), SETTLE_MS);
      }
    };
    this.registry.openPage(page, proceedPush).catch((error: unknown) => {
      this.drop(opening);
      this.reportError(error);
    });
    return true;
  }

  /**
   * The opening screen is in front again (the user came back): the pages it
   * already pushed may open again at once.
   */
  settle(): void {
    for (const opening of [...this.blocked.values()]) {
      if (opening.state === 'pushed') this.unblock(opening);
    }
  }

  private drop(opening: Opening): void {
    opening.state = 'dropped';
    this.held.delete(opening);
    this.unblock(opening);
  }

  private unblock(opening: Opening): void {
    if (this.blocked.get(opening.route) === opening) this.blocked.delete(opening.route);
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
