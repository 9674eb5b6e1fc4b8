import type { ImageSource } from '../../config/photo';

/** A rectangle in window coordinates. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const FLIGHT_MS = 300;
/** How long a landed flight waits at most for the viewer's own picture. */
export const LANDING_WAIT_MS = 1000;
/** How long an opening waits at most to learn where the cell is. */
export const MEASURE_WAIT_MS = 250;

/**
 * A picture flying between its grid cell and its place in the viewer. "open"
 * flies from the cell into the viewer, "return" back to the cell. `from` is
 * null while an opening waits to learn where the cell is (the cell still
 * shows its picture), `to` while a return does (the flight shows it).
 */
export interface Flight {
  readonly id: number;
  readonly kind: 'open' | 'return';
  readonly tag: string;
  readonly image: ImageSource;
  readonly from: Rect | null;
  readonly to: Rect | null;
  /** The viewer's background, faded in on the way in and out on the way back. */
  readonly backdrop: string;
}

type Measure = () => Promise<Rect | null>;

interface Source {
  readonly measure: Measure;
  /** Where the cell counts as on screen (its grid's visible area). */
  readonly viewport: Measure;
}

/**
 * Whether the flight layer draws this flight (and its cell hides its own
 * picture meanwhile). A return is drawn only once it knows its cell is on
 * screen: drawn while it measures, a return to a cell scrolled away would
 * show the picture for a frame over the grid and vanish.
 */
export function isDrawn(flight: Flight | null): flight is Flight & { from: Rect } {
  return flight !== null && flight.from !== null && (flight.kind === 'open' || flight.to !== null);
}

/** Where a picture of that aspect ratio (width / height) sits contained in the viewer. */
export function containedRect(aspect: number | undefined, screen: Size): Rect {
  if (!(aspect !== undefined && aspect > 0 && screen.width > 0 && screen.height > 0))
    return { x: 0, y: 0, width: screen.width, height: screen.height };
  const width = Math.min(screen.width, screen.height * aspect);
  const height = width / aspect;
  return { x: (screen.width - width) / 2, y: (screen.height - height) / 2, width, height };
}

/** A cell is on screen when its centre lies inside the visible area of its grid. */
export function isOnScreen(cell: Rect, viewport: Rect): boolean {
  const cx = cell.x + cell.width / 2;
  const cy = cell.y + cell.height / 2;
  return (
    cell.width > 0 &&
    cell.height > 0 &&
    cx >= viewport.x &&
    cx <= viewport.x + viewport.width &&
    cy >= viewport.y &&
    cy <= viewport.y + viewport.height
  );
}

/**
 * The flights between grid cells and the viewer, sharing the picture's hero
 * tag. One flight at a time; the cell and the viewer hide their own picture
 * while it flies, so it is never drawn twice.
 */
export class HeroFlights {
  private flight: Flight | null = null;
  private serial = 0;
  private readonly listeners = new Set<() => void>();
  private readonly sources = new Map<string, Source>();
  private readonly aspects = new Map<string, number>();
  private arrived = false;
  private shown = false;
  private landingTimer: ReturnType<typeof setTimeout> | undefined;
  private layers = 0;

  /**
   * @param needsLayer flights only start while a flight layer is mounted (its
   * code may still be loading): before that the viewer opens and closes
   * without one.
   */
  constructor(private readonly needsLayer = false) {}

  /** A flight layer drawing these flights; the returned function detaches it. */
  attachLayer(): () => void {
    this.layers++;
    return () => {
      this.layers--;
    };
  }

  private get canFly(): boolean {
    return !this.needsLayer || this.layers > 0;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): Flight | null => this.flight;

  /** A grid cell showing the picture with this tag; the returned function unregisters it. */
  registerSource(tag: string, measure: Measure, viewport: Measure): () => void {
    const source = { measure, viewport };
    this.sources.set(tag, source);
    return () => {
      if (this.sources.get(tag) === source) this.sources.delete(tag);
    };
  }

  /** The picture's aspect ratio, learnt when its cell picture loaded. */
  setAspect(tag: string, width: number, height: number): void {
    if (width > 0 && height > 0) this.aspects.set(tag, width / height);
  }

  aspectOf(tag: string): number | undefined {
    return this.aspects.get(tag);
  }

  /**
   * The viewer opens on the picture with this tag (the caller pushes it right
   * after): the viewer stays hidden while the cell is measured, then the
   * picture flies from the cell. A cell that is not there, or not measured
   * in time, opens the viewer without a flight.
   */
  open(tag: string, image: ImageSource, screen: Size, backdrop: string): void {
    const source = this.sources.get(tag);
    if (!source || !this.canFly) {
      this.set(null);
      return;
    }
    const to = containedRect(this.aspects.get(tag), screen);
    const id = this.start({ kind: 'open', tag, image, from: null, to, backdrop });
    const pending = () => this.flight?.id === id && this.flight.from === null;
    const timer = setTimeout(() => pending() && this.set(null), MEASURE_WAIT_MS);
    void source.measure().then(
      (cell) => {
        if (!pending()) return;
        clearTimeout(timer);
        if (cell && cell.width > 0 && cell.height > 0) this.set({ ...this.flight!, from: cell });
        else this.set(null);
      },
      () => pending() && this.set(null),
    );
  }

  /**
   * The viewer is closing on the picture with this tag, contained at `from`.
   * The picture flies back to its cell when that cell is on screen; otherwise
   * the flight ends at once and the viewer simply closes.
   */
  returnTo(tag: string, image: ImageSource, from: Rect, backdrop: string): void {
    const source = this.sources.get(tag);
    if (!source || !this.canFly) {
      this.set(null);
      return;
    }
    const id = this.start({ kind: 'return', tag, image, from, to: null, backdrop });
    void Promise.all([source.measure(), source.viewport()]).then(
      ([cell, viewport]) => {
        if (this.flight?.id !== id) return;
        if (cell && viewport && isOnScreen(cell, viewport)) this.set({ ...this.flight, to: cell });
        else this.set(null);
      },
      () => {
        if (this.flight?.id === id) this.set(null);
      },
    );
  }

  /** The flying picture reached its end. An open flight lands once the viewer shows the picture. */
  reached(id: number): void {
    const flight = this.flight;
    if (flight?.id !== id) return;
    if (flight.kind === 'return') {
      this.set(null);
      return;
    }
    this.arrived = true;
    if (this.shown) this.set(null);
    else
      this.landingTimer = setTimeout(
        () => this.flight?.id === id && this.set(null),
        LANDING_WAIT_MS,
      );
  }

  /** The viewer drew its own picture with this tag (or its failure view). */
  viewerShows(tag: string): void {
    const flight = this.flight;
    if (flight?.kind !== 'open' || flight.tag !== tag) return;
    this.shown = true;
    if (this.arrived) this.set(null);
  }

  private start(flight: Omit<Flight, 'id'>): number {
    const id = ++this.serial;
    this.set({ ...flight, id });
    return id;
  }

  private set(flight: Flight | null): void {
    if (this.landingTimer !== undefined) clearTimeout(this.landingTimer);
    this.landingTimer = undefined;
    if (flight?.id !== this.flight?.id) {
      this.arrived = false;
      this.shown = false;
    }
    this.flight = flight;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one set of flights: cells, viewer and the flight layer all reach it. */
export const heroFlights = new HeroFlights(true);
