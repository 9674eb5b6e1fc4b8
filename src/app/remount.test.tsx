/*
 * Checks that the viewer and the screens beneath it outlive a rebuild of the root view, and that a
 * new start of the app forgets them. Each test drives the whole app on fake ports from the
 * dashboard through a gallery to a picture. Three of them then set a wallpaper and remount, either
 * after the result is shown or while it is still pending; the last unmounts and starts a second
 * app instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { galleriesOf, sampleConfig } from '../testing/appFixture';
import type { AssetImageSource } from '../config/photo';
import { setDebugLog } from '../lib/debugLog';
import { createFakePorts } from '../platform/fakePorts';
import { settle, startWholeApp } from './testing/startWholeApp';
import { dialogsClosed } from '../testing/dialogs';

// The animation libraries' own test doubles: no UI thread under jest.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => setDebugLog(() => {}));

/**
 * Tests open tiles up to index 3, so the sample's first gallery needs at least four photos, drawn
 * in configuration order for tile and title to match.
 */
const gallery = galleriesOf(sampleConfig())[0]!;
const photos = gallery.content.photos;

async function startOnViewer(index: number) {
  const ports = createFakePorts();
  for (const p of photos)
    ports.assetStore.add((p.image as AssetImageSource).assetPath, { width: 1080, height: 1920 });
  const app = await startWholeApp({ ports });
  fireEvent.press(screen.getAllByLabelText(new RegExp(`^${gallery.title},`))[0]!);
  await settle();
  // No layout is measured under jest, so the grid is told its size by hand before a tile is
  // pressed.
  fireEvent(screen.getByTestId('gallery-grid'), 'layout', {
    nativeEvent: { layout: { width: 412, height: 800 } },
  });
  fireEvent.press(screen.getAllByTestId('photo-tile')[index]!);
  await settle();
  expect(screen.getByTestId('viewer-title')).toHaveTextContent(photos[index]!.title);
  return app;
}

/**
 * Returns once the choice is made, not once the wallpaper is set: callers wait for the text they
 * expect next.
 */
async function setHomeWallpaper() {
  fireEvent.press(screen.getByLabelText('Set as wallpaper'));
  const row = await screen.findByLabelText('Home screen');
  // The flow goes on from the choice in the promise's continuation.
  await act(async () => fireEvent.press(row));
}

/** The user is still on the viewer at that picture, with "Wallpaper set" on screen. */
function expectStillOn(index: number) {
  expect(screen.getByTestId('viewer-title')).toHaveTextContent(photos[index]!.title);
  expect(screen.getByText('Wallpaper set')).toBeTruthy();
  expect(screen.queryByText('Setting wallpaper')).toBeNull();
}

describe('the root view built again after a wallpaper change (a recreated activity)', () => {
  it('comes back on the picture that was set, with its snack bar', async () => {
    const app = await startOnViewer(2);
    await setHomeWallpaper();
    await screen.findByText('Wallpaper set');
    await dialogsClosed();
    app.remount();
    await settle();
    expectStillOn(2);
    // The stack survived too: back leads to the gallery, then the dashboard.
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(screen.getByTestId('gallery-grid')).toBeTruthy();
  });

  it('shows the result of a set that answers only after the rebuild', async () => {
    // Replaced by the promise's resolver only when the port is called, so the test waits for
    // "Setting wallpaper" before it remounts and answers.
    let answer: (code: number) => void = () => {};
    const app = await startOnViewer(3);
    app.ports.wallpaper.answer(
      'setWallpaperFromAssetWithCrop',
      () => new Promise<number>((resolve) => (answer = resolve)),
    );
    await setHomeWallpaper();
    await screen.findByText('Setting wallpaper');
    app.remount();
    await settle();
    await act(async () => answer(1));
    await settle();
    expectStillOn(3);
    // A second call would mean the rebuild had set the wallpaper again.
    expect(app.ports.wallpaper.calls).toHaveLength(1);
  });

  it('comes back on the picture swiped to, not the one first opened', async () => {
    const app = await startOnViewer(1);
    // One step on from index 1 gives 2, so the check after the remount can tell the swiped picture
    // from the opened one.
    fireEvent(screen.getByTestId('photo-viewer-pager'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await settle();
    expect(screen.getByTestId('viewer-title')).toHaveTextContent(photos[2]!.title);
    await setHomeWallpaper();
    await screen.findByText('Wallpaper set');
    await dialogsClosed();
    app.remount();
    await settle();
    expectStillOn(2);
  });

  it('starts on the dashboard when the app itself starts again', async () => {
    const before = await startOnViewer(2);
    // A new process: the old root view is gone, not drawn beside the new one.
    act(() => before.rendered().unmount());
    // Both starts share the same loaded modules, so state kept in module scope outlives the
    // unmount and must not bring the viewer back.
    await startWholeApp();
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    expect(screen.getAllByTestId('gallery-card').length).toBeGreaterThan(0);
  });
});
