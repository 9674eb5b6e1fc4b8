/*
 * Checks the rectangle arithmetic on fixed numbers, then drives HeroFlights through whole flights
 * with the calls the viewer and the flight layer would make. Nothing is rendered: setUp supplies
 * the positions of cell and grid as promises, and the outcome is read from `current()`. A flight
 * starts with one end unknown, so a test has to let those promises settle through `flushed` before
 * it can expect both ends. Time limits pass by advancing fake timers.
 */
import { AssetImageSource } from '../../config/photo';
import {
  containedRect,
  HeroFlights,
  isDrawn,
  isOnScreen,
  LANDING_WAIT_MS,
  MEASURE_WAIT_MS,
  type Rect,
} from './HeroFlights';

const PHONE = { width: 412, height: 915 };
const image = new AssetImageSource('downloaded_assets/g/file_1.jpg');
const tag = image.heroTag;
const cell: Rect = { x: 208, y: 300, width: 204, height: 204 };
/**
 * Starts 56 below the top of the window and ends at 56 + 859 = 915, the bottom of PHONE.
 */
const grid: Rect = { x: 0, y: 56, width: 412, height: 859 };

describe('containedRect', () => {
  // The width is the smaller of 412 and 915 × aspect. For 9/16 that is 412, so the height is 412 /
  // 0.5625 = 732.444 and y is (915 − 732.444) / 2 = 91.278. For 0.25 it is 228.75, which leaves
  // 91.625 on either side.
  it.each<[string, number | undefined, Rect]>([
    [
      'a portrait picture spans the width',
      9 / 16,
      { x: 0, y: 91.278, width: 412, height: 732.444 },
    ],
    ['a landscape picture spans the width', 2, { x: 0, y: 354.5, width: 412, height: 206 }],
    ['a very tall picture spans the height', 0.25, { x: 91.625, y: 0, width: 228.75, height: 915 }],
    ['an unknown size fills the screen', undefined, { x: 0, y: 0, width: 412, height: 915 }],
  ])('%s', (_name, aspect, expected) => {
    const r = containedRect(aspect, PHONE);
    // The expected numbers are rounded to three decimals, so exact equality would fail on 732.444…
    for (const k of ['x', 'y', 'width', 'height'] as const)
      expect(r[k]).toBeCloseTo(expected[k], 3);
  });
});

describe('isOnScreen', () => {
  // Only the centre counts, and it must lie between 56 and 915 vertically. With a height of 204, y
  // = 0 puts it at 102 (inside), y = −60 at 42 (above) and y = 900 at 1002 (below).
  it.each<[string, Rect, boolean]>([
    ['inside the grid', cell, true],
    ['half under the app bar, centre below it', { ...cell, y: 0 }, true],
    ['its centre under the app bar', { ...cell, y: -60 }, false],
    ['scrolled below the screen', { ...cell, y: 900 }, false],
    ['not laid out', { x: 0, y: 0, width: 0, height: 0 }, false],
  ])('%s: %s', (_name, rect, expected) => expect(isOnScreen(rect, grid)).toBe(expected));
});

/**
 * The size 1080 × 1920 gives the tag an aspect of 9/16, matching the first containedRect case. By
 * default no flight layer is needed, so flights start without attachLayer.
 */
function setUp(where: Rect | null = cell, viewport: Rect = grid, needsLayer = false) {
  const flights = new HeroFlights(needsLayer);
  flights.setAspect(tag, 1080, 1920);
  const unregister = flights.registerSource(
    tag,
    () => Promise.resolve(where),
    () => Promise.resolve(viewport),
  );
  return { flights, unregister };
}

/**
 * One microtask turn is too short for a return: Promise.all settles in one and its handler runs in
 * the next.
 */
const flushed = () => Promise.resolve().then(() => Promise.resolve());

describe('HeroFlights', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens: waits for the cell, flies from it to the contained place, lands once reached and shown', async () => {
    const { flights } = setUp();
    flights.open(tag, image, PHONE, '#f1f7f5');
    expect(flights.current()).toMatchObject({ kind: 'open', from: null });
    await flushed();
    const flight = flights.current()!;
    expect(flight).toMatchObject({ kind: 'open', tag, from: cell, backdrop: '#f1f7f5' });
    expect(flight.to?.width).toBeCloseTo(412);
    expect(flight.to?.height).toBeCloseTo(732.44, 1);
    flights.reached(flight.id);
    expect(flights.current()).not.toBeNull(); // the viewer has not drawn its picture yet
    flights.viewerShows(tag);
    expect(flights.current()).toBeNull();
  });

  // Landing needs both signals, in either order. An early viewerShows is remembered, so `reached`
  // ends the flight at once; without it `reached` starts a timer that ends the flight.
  it.each([
    ['the viewer shows the picture before the flight ends', true],
    ['the viewer never shows it', false],
  ])('lands when %s', async (_name, shown) => {
    const { flights } = setUp();
    flights.open(tag, image, PHONE, '#fff');
    await flushed();
    if (shown) flights.viewerShows(tag);
    flights.reached(flights.current()!.id);
    if (!shown) {
      expect(flights.current()).not.toBeNull();
      jest.advanceTimersByTime(LANDING_WAIT_MS);
    }
    expect(flights.current()).toBeNull();
  });

  it.each<[string, () => HeroFlights]>([
    ['no cell shows the picture', () => new HeroFlights()],
    ['the cell is not laid out', () => setUp({ x: 0, y: 0, width: 0, height: 0 }).flights],
    [
      'the cell does not answer in time',
      () => {
        const flights = new HeroFlights();
        // Never settles, so only the MEASURE_WAIT_MS timer can end this opening.
        flights.registerSource(
          tag,
          () => new Promise(() => {}),
          () => Promise.resolve(grid),
        );
        return flights;
      },
    ],
    [
      'the cell went away',
      () => {
        const { flights, unregister } = setUp();
        unregister();
        return flights;
      },
    ],
  ])('opens without a flight when %s', async (_name, make) => {
    const flights = make();
    flights.open(tag, image, PHONE, '#fff');
    await flushed();
    jest.advanceTimersByTime(MEASURE_WAIT_MS);
    expect(flights.current()).toBeNull();
  });

  it('returns to a cell on screen: from the viewer place to the cell, then ends', async () => {
    const { flights } = setUp();
    const from = containedRect(9 / 16, PHONE);
    flights.returnTo(tag, image, from, '#000000');
    expect(flights.current()).toMatchObject({ kind: 'return', from, to: null });
    await flushed();
    expect(flights.current()).toMatchObject({ kind: 'return', from, to: cell });
    flights.reached(flights.current()!.id);
    expect(flights.current()).toBeNull();
  });

  it.each<[string, () => HeroFlights]>([
    ['is scrolled away', () => setUp({ ...cell, y: 2000 }).flights],
    ['is not in the grid any more', () => new HeroFlights()],
  ])('simply closes when the cell %s, drawing nothing meanwhile', async (_name, make) => {
    const flights = make();
    const drawn: boolean[] = [];
    // Records every state change, so a flight drawn only briefly would still be caught. The
    // scrolled-away cell, centred at y = 2102, yields two entries: the return still measuring,
    // then null.
    flights.subscribe(() => drawn.push(isDrawn(flights.current())));
    flights.returnTo(tag, image, containedRect(9 / 16, PHONE), '#fff');
    await flushed();
    expect(flights.current()).toBeNull();
    expect(drawn).not.toContain(true);
  });

  it('draws a return only once it knows its cell is on screen', async () => {
    const { flights } = setUp();
    flights.returnTo(tag, image, containedRect(9 / 16, PHONE), '#fff');
    expect(isDrawn(flights.current())).toBe(false);
    await flushed();
    expect(isDrawn(flights.current())).toBe(true);
  });

  it('flies only while a flight layer is attached, when it needs one (its code loads late)', async () => {
    const { flights } = setUp(cell, grid, true);
    flights.open(tag, image, PHONE, '#fff');
    expect(flights.current()).toBeNull(); // the viewer opens without a flight
    flights.returnTo(tag, image, containedRect(9 / 16, PHONE), '#fff');
    expect(flights.current()).toBeNull();
    const detach = flights.attachLayer();
    flights.open(tag, image, PHONE, '#fff');
    await flushed();
    expect(flights.current()).toMatchObject({ kind: 'open', from: cell });
    // Detaching brings the layer count back to 0, so the next return is refused although the cell
    // is still registered.
    detach();
    flights.returnTo(tag, image, containedRect(9 / 16, PHONE), '#fff');
    expect(flights.current()).toBeNull();
  });

  it('a new flight replaces one under way; answers for the old one change nothing', async () => {
    const { flights } = setUp();
    flights.open(tag, image, PHONE, '#fff');
    await flushed();
    const first = flights.current()!.id;
    flights.returnTo(tag, image, containedRect(9 / 16, PHONE), '#fff');
    // `reached` ends a return at once, so the new flight survives this call only because the old
    // id no longer matches.
    flights.reached(first);
    expect(flights.current()?.kind).toBe('return');
  });
});
