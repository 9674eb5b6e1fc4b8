import { realTimers, type Timers } from '../lib/timers';

/**
 * After a push, taps that were already on their way to the old screen still
 * arrive for a moment; a second open of the same route in that window is one tap.
 */
export const SETTLE_MS = 500;

/**
 * The double-tap guard of page opening, keyed by route: a route is held from
 * its first tap until its push ran and settled (SETTLE_MS, or at once when the
 * opening screen is in front again).
 */
export class DoubleTapGuard {
  /** A token per hold, so the timer of an earlier hold never ends a later one. */
  private readonly held = new Map<string, object>();
  /** Routes whose push ran and that only wait out the settle window. */
  private readonly settling = new Set<string>();

  constructor(private readonly timers: Timers = realTimers) {}

  /** False when the route is already held (the tap is a repeat); else holds it. */
  hold(route: string): boolean {
    if (this.held.has(route)) return false;
    this.held.set(route, {});
    return true;
  }

  /** The push of `route` ran: the route is free again once the window has passed. */
  settle(route: string): void {
    const token = this.held.get(route);
    if (token === undefined) return;
    this.settling.add(route);
    this.timers.setTimeout(() => {
      if (this.held.get(route) === token) this.release(route);
    }, SETTLE_MS);
  }

  release(route: string): void {
    this.held.delete(route);
    this.settling.delete(route);
  }

  /**
   * The opening screen is in front again (the user came back): what it pushed
   * may open again at once. Holds whose push has not run stay.
   */
  shown(): void {
    for (const route of this.settling) this.held.delete(route);
    this.settling.clear();
  }
}
