/*
 * Drives the viewer through its visible texts and spoken labels, with fake ports recording what
 * would reach the system. The first group renders the screen alone over the sample gallery's
 * pictures, by way of `open`. The second starts in the grid and goes through the route, with a
 * scripted source in place of the configured pictures. Sharing and setting a wallpaper run
 * asynchronously, so those tests wait for texts to come or go and for the dialogs to close.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setDebugLog } from '../../lib/debugLog';
import { createFakePorts } from '../../platform/fakePorts';
import type { AssetImageSource } from '../../config/photo';
import { dialogsClosed, firstGallery, renderPage, sampleConfig } from '../testing';
import { GalleryView } from '../GalleryView';
import { GalleryCubit } from '../state/GalleryCubit';
import { ScriptedSource, settle } from '../testing/testSource';
import { PageController } from './PageController';
import { PhotoViewerRoute } from './PhotoViewerRoute';
import { PhotoViewerScreen } from './PhotoViewerScreen';

// The animation libraries' own test doubles: no UI thread under jest.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Jest lifts `jest.mock` calls above the imports, so the doubles are in place before the screen's
// modules load, although they are written below them.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

/**
 * Starts at index 2, the third picture, unless told otherwise. `missing` leaves the pictures out
 * of the fake asset store, so a flow that needs the file finds none.
 */
function open(options: { os?: 'android' | 'ios'; startIndex?: number; missing?: boolean } = {}) {
  const config = sampleConfig();
  const photos = firstGallery(config).content.photos;
  const ports = createFakePorts({ os: options.os ?? 'android' });
  if (!options.missing) {
    // The cast holds only while the sample gallery consists of bundled pictures.
    for (const p of photos)
      ports.assetStore.add((p.image as AssetImageSource).assetPath, { width: 1080, height: 1920 });
  }
  const startIndex = options.startIndex ?? 2;
  const controller = new PageController(startIndex);
  renderPage(
    () => (
      <PhotoViewerScreen
        photos={photos}
        startIndex={startIndex}
        galleryFlag
        controller={controller}
      />
    ),
    {
      config,
      ports,
    },
  );
  return { ports, photos };
}

// The debug log goes to a function that does nothing, which keeps the flows' messages out of the
// test output.
beforeAll(() => setDebugLog(() => {}));

describe('PhotoViewerScreen', () => {
  it('shows the start picture with its title and names it for screen readers', () => {
    const { photos } = open();
    expect(screen.getByText(photos[2]!.title)).toBeTruthy();
    expect(
      screen.getByLabelText(`Picture 3 of ${photos.length}, ${photos[2]!.title}`),
    ).toBeTruthy();
  });

  // The second value is null for round buttons with a fixed width, or the visible text of a button
  // that grows with its label.
  it.each([
    ['Back', null],
    ['Zoom', null],
    ['Share', null],
    ['Set as wallpaper', 'SET AS WALLPAPER'],
  ])('"%s" is a button with a touch target of at least 48 × 48', (label, extendedLabel) => {
    open();
    const target = screen.getByLabelText(label);
    expect(target.props.accessibilityRole).toBe('button');
    const { width, height, paddingHorizontal } = StyleSheet.flatten(target.props.style);
    expect(height).toBeGreaterThanOrEqual(48);
    if (extendedLabel === null) {
      expect(width).toBeGreaterThanOrEqual(48);
    } else {
      // An extended button is as wide as its padding and its label.
      expect(width).toBeUndefined();
      // Jest measures no layout, so the width is argued from parts: 40 of padding plus a label at
      // least 8 wide makes 48.
      expect(2 * Number(paddingHorizontal)).toBeGreaterThanOrEqual(40);
      expect(within(target).getByText(extendedLabel)).toBeTruthy();
    }
  });

  it("is an adjustable element whose value is the picture's place", () => {
    const { photos } = open();
    const pager = screen.getByTestId('photo-viewer-pager');
    expect(pager.props.accessibilityRole).toBe('adjustable');
    // Places count from one, so start index 2 reads as 3.
    expect(pager.props['aria-valuenow']).toBe(3);
    expect(pager.props['aria-valuemax']).toBe(photos.length);
  });

  it('offers zoom and share but no wallpaper button on iOS', () => {
    // The `os` of the fake ports decides here, not the platform the test runs as.
    open({ os: 'ios' });
    expect(screen.getByLabelText('Zoom')).toBeTruthy();
    expect(screen.getByLabelText('Share')).toBeTruthy();
    expect(screen.queryByLabelText('Set as wallpaper')).toBeNull();
  });

  it('sets both wallpapers, home first, and reports success once the progress dialog is gone', async () => {
    const { ports, photos } = open();
    fireEvent.press(screen.getByLabelText('Set as wallpaper'));
    await screen.findByText('Set wallpaper');
    fireEvent.press(screen.getByLabelText('Both'));
    await screen.findByText('Wallpaper set');
    await dialogsClosed();
    expect(screen.queryByText('Setting wallpaper')).toBeNull();
    expect(ports.announcer.said).toEqual([
      { message: 'Setting wallpaper', urgency: 'polite' },
      { message: 'Wallpaper set', urgency: 'polite' },
    ]);
    // The array comparison fixes the order too: location 2 before location 1 would fail.
    expect(ports.wallpaper.calls.map((c) => [c.method, c.args.wallpaperLocation])).toEqual([
      ['setWallpaperFromAssetWithCrop', 1],
      ['setWallpaperFromAssetWithCrop', 2],
    ]);
    // `toMatchObject` looks at the asset path alone and lets the other arguments be anything.
    expect(ports.wallpaper.calls.map((c) => c.args)).toMatchObject([
      { assetPath: (photos[2]!.image as AssetImageSource).assetPath },
      { assetPath: (photos[2]!.image as AssetImageSource).assetPath },
    ]);
  });

  it('shows "There was an error." when the service answers 0', async () => {
    const { ports } = open();
    // Scripted before the press, since the service is called soon after a target is picked.
    ports.wallpaper.answer('setWallpaperFromAssetWithCrop', 0);
    fireEvent.press(screen.getByLabelText('Set as wallpaper'));
    fireEvent.press(await screen.findByLabelText('Home screen'));
    await screen.findByText('There was an error.');
    await dialogsClosed();
    expect(screen.queryByText('Setting wallpaper')).toBeNull();
    // A failure is announced as assertive, while progress and success are polite.
    expect(ports.announcer.said.at(-1)).toEqual({
      message: 'There was an error.',
      urgency: 'assertive',
    });
  });

  it('shares the picture on screen from the temporary directory, once for a double tap', async () => {
    const { ports, photos } = open({ startIndex: 1 });
    fireEvent.press(screen.getByLabelText('Share'));
    // Nothing is awaited between the presses, so the second meets the first flow still under way
    // and must not start another.
    fireEvent.press(screen.getByLabelText('Share'));
    // Waiting for the call comes first: "Sharing" is also absent before the dialog opens, so its
    // absence alone could pass too early.
    await waitFor(() => expect(ports.share.calls.length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByText('Sharing')).toBeNull());
    expect(ports.share.calls).toHaveLength(1);
    expect(ports.share.calls[0]!.args).toMatchObject({
      fileName: photos[1]!.fileName,
      mimeType: 'image/*',
    });
    // Exactly one file is written, under the picture's own file name.
    expect([...ports.files.written.keys()]).toEqual([
      `${ports.files.directory}/${photos[1]!.fileName}`,
    ]);
    await dialogsClosed();
  });

  it('closes the share dialog quietly when the picture file is missing', async () => {
    const { ports } = open({ missing: true });
    // The async `act` flushes the work the press starts, before the dialog's absence is checked.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Share'));
    });
    await waitFor(() => expect(screen.queryByText('Sharing')).toBeNull());
    await dialogsClosed();
    expect(ports.share.calls).toEqual([]);
  });
});

describe('opened from a gallery', () => {
  it('shows the list the grid shows, not the configured one', async () => {
    const config = sampleConfig();
    const page = firstGallery(config);
    const ports = createFakePorts();
    // Pages of 3 and 8 pictures named title0 to title10: none is in the configuration.
    const cubit = new GalleryCubit(new ScriptedSource(3, 8), ports);
    renderPage(() => <GalleryView page={page} theme={config.theme} cubit={cubit} />, {
      config,
      ports,
      viewer: PhotoViewerRoute,
    });
    // Each call takes the next script entry, so the order matters: 3 pictures, then 8, make the 11
    // in the labels below.
    await act(async () => {
      await cubit.load();
      await cubit.loadMore();
    });
    // Without a layout engine the grid has to be given its size by hand before its cells are
    // looked up.
    fireEvent(screen.getByTestId('gallery-grid'), 'layout', {
      nativeEvent: { layout: { width: 412, height: 800 } },
    });
    // Picture 5 is index 4, title4. It belongs to the second page (title3 to title10), so finding
    // it in the viewer proves that pictures added by paging are handed over.
    fireEvent.press(screen.getByLabelText('Picture 5 of 11'));
    await act(settle);
    expect(screen.getByLabelText('Picture 5 of 11, title4')).toBeTruthy();
    expect(screen.getByText('title4')).toBeTruthy();
  });
});
