/*
 * Drives the whole app, on fake ports, with presses that come too fast or at a bad moment, and
 * checks which pages end up on the stack. A table of double taps shares one test; the others cover
 * a wanted repeat, a picture opened again, the wallpaper dialogs and a viewer left in mid-work.
 * Each test calls start first, then moves through the screens with the helpers, settling after
 * presses so that the next lookup meets the new page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { galleriesOf, sampleConfig } from '../testing/appFixture';
import type { AssetImageSource } from '../config/photo';
import { setDebugLog } from '../lib/debugLog';
import { createFakePorts } from '../platform/fakePorts';
import { remountMemoryFor } from '../navigation/RemountMemory';
import { ABOUT_ROUTE, PRIVACY_ROUTE, VIEWER_ROUTE } from '../navigation/routes';
import { settle, startWholeApp, type WholeApp } from './testing/startWholeApp';
import { dialogsClosed } from '../testing/dialogs';

// The animation libraries' own test doubles: no UI thread under jest.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The debug log is set for the whole module, so it goes back to doing nothing before the next
// test.
afterEach(() => setDebugLog(() => {}));

const config = sampleConfig();
const gallery = galleriesOf(config)[0]!;
const photos = gallery.content.photos;
const dashboardRoute = config.initialRoute;

async function start() {
  const ports = createFakePorts();
  // The photos' assets are added before the app starts, each as a 1080 by 1920 picture.
  for (const p of photos)
    ports.assetStore.add((p.image as AssetImageSource).assetPath, { width: 1080, height: 1920 });
  return startWholeApp({ ports });
}

/** The route names on the stack, bottom first. */
function stack(app: WholeApp): string[] {
  // With no navigation state remembered yet, the stack counts as the dashboard alone.
  const state = remountMemoryFor(app.services!).navigationState;
  return state?.routes.map((r) => r.name) ?? [dashboardRoute];
}

/** Two presses of one target, the second before anything was drawn again. */
async function doubleTap(target: () => Parameters<typeof fireEvent.press>[0]) {
  // Looked up once, so both presses hit the same element; a second lookup could find another
  // control, or none, after the first press.
  const element = target();
  fireEvent.press(element);
  fireEvent.press(element);
  await settle();
}

async function openGallery() {
  fireEvent.press(screen.getAllByLabelText(new RegExp(`^${gallery.title},`))[0]!);
  await settle();
  // No layout pass runs under jest, so the grid is told its size by hand.
  fireEvent(screen.getByTestId('gallery-grid'), 'layout', {
    nativeEvent: { layout: { width: 412, height: 800 } },
  });
}

/** The About action of the app bar (the closed drawer's About entry is hidden). */
const appBarAbout = () => screen.getByLabelText('About');

async function openDrawer() {
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  await settle();
}

/**
 * Each row holds a name, the steps that end in the double tap, and the expected stack. A second
 * press that got through would show as a repeated last route, such as dashboard, gallery, gallery.
 */
const doubleTaps: [string, (app: WholeApp) => Promise<void>, string[]][] = [
  [
    'a gallery card',
    () => doubleTap(() => screen.getAllByLabelText(new RegExp(`^${gallery.title},`))[0]!),
    [dashboardRoute, gallery.route],
  ],
  [
    'a photo tile',
    async () => {
      await openGallery();
      await doubleTap(() => screen.getAllByTestId('photo-tile')[1]!);
    },
    [dashboardRoute, gallery.route, VIEWER_ROUTE],
  ],
  [
    'a drawer entry',
    async () => {
      await openDrawer();
      // A string must match the whole label, so the cards, whose labels go on after a comma, are
      // not found here.
      await doubleTap(() => screen.getAllByLabelText(gallery.title)[0]!);
      await settle();
    },
    [dashboardRoute, gallery.route],
  ],
  [
    "the drawer's About entry",
    async () => {
      await openDrawer();
      await doubleTap(() => within(screen.getByTestId('drawer')).getByLabelText('About'));
      await settle();
    },
    [dashboardRoute, ABOUT_ROUTE],
  ],
  ["the app bar's About action", () => doubleTap(appBarAbout), [dashboardRoute, ABOUT_ROUTE]],
  [
    '"Terms & Conditions"',
    async () => {
      await openDrawer();
      // A single press: only the terms link is under test in this row.
      fireEvent.press(within(screen.getByTestId('drawer')).getByLabelText('About'));
      await settle(5);
      await doubleTap(() => screen.getByTestId('terms-link'));
    },
    [dashboardRoute, ABOUT_ROUTE, PRIVACY_ROUTE],
  ],
];

describe('impatient hands', () => {
  it.each(doubleTaps)('a double tap on %s opens one page', async (_name, tap, expected) => {
    const app = await start();
    await tap(app);
    expect(stack(app)).toEqual(expected);
  });

  // A guard against double taps must not simply refuse the route already on top: one press here
  // asks for one new page, even of the same route.
  it("still opens a second dashboard from the drawer's dashboard entry on the dashboard", async () => {
    const app = await start();
    await openDrawer();
    const entry = config.drawer.items.find(
      (i) => i.kind === 'page' && i.page.route === dashboardRoute,
    );
    expect(entry).toBeDefined();
    fireEvent.press(screen.getAllByLabelText(entry!.kind === 'page' ? entry!.page.title : '')[0]!);
    await settle(5);
    expect(stack(app)).toEqual([dashboardRoute, dashboardRoute]);
  });

  // A guard that still remembered the first press after the return would swallow the second and
  // leave only two routes.
  it('opens the same picture again right after coming back from it', async () => {
    const app = await start();
    await openGallery();
    fireEvent.press(screen.getAllByTestId('photo-tile')[1]!);
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    fireEvent.press(screen.getAllByTestId('photo-tile')[1]!);
    await settle();
    expect(stack(app)).toEqual([dashboardRoute, gallery.route, VIEWER_ROUTE]);
  });

  // Both steps are tapped twice: the dialog count checks the first, the single wallpaper call the
  // second.
  it('a double tap on "SET AS WALLPAPER" opens one dialog and sets once', async () => {
    const app = await start();
    await openGallery();
    fireEvent.press(screen.getAllByTestId('photo-tile')[0]!);
    await settle();
    await doubleTap(() => screen.getByLabelText('Set as wallpaper'));
    expect(screen.getAllByTestId('wallpaper-location-dialog')).toHaveLength(1);
    await doubleTap(() => screen.getByLabelText('Home screen'));
    await screen.findByText('Wallpaper set');
    await dialogsClosed();
    expect(app.ports.wallpaper.calls).toHaveLength(1);
  });

  it('leaving the viewer during the progress dialog publishes nothing afterwards', async () => {
    const app = await start();
    // Holds the resolve function of the pending wallpaper call, so the test decides when the work
    // ends; the empty function stands in until the call is made.
    let answer: (code: number) => void = () => {};
    app.ports.wallpaper.answer(
      'setWallpaperFromAssetWithCrop',
      () => new Promise<number>((resolve) => (answer = resolve)),
    );
    await openGallery();
    fireEvent.press(screen.getAllByTestId('photo-tile')[0]!);
    await settle();
    fireEvent.press(screen.getByLabelText('Set as wallpaper'));
    fireEvent.press(await screen.findByLabelText('Home screen'));
    await screen.findByText('Setting wallpaper');
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    // The result arrives only now, with the viewer already left; act lets any state updates it
    // causes finish before the checks.
    await act(async () => answer(1));
    await settle();
    expect(stack(app)).toEqual([dashboardRoute, gallery.route]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.queryByText('Setting wallpaper')).toBeNull();
    expect(screen.queryByText('Wallpaper set')).toBeNull();
    // The viewer's values are forgotten; the gallery, still on the stack, keeps
    // the list it handed to its viewer.
    expect(remountMemoryFor(app.services!).routeCount).toBe(1);
    // The late answer must not end in a reported error either.
    expect(app.ports.errorReporting.captured).toEqual([]);
  });
});
