/*
 * Drives the flow with the real `setWallpaper`, `WallpaperSetter` and crop computation; the user
 * interface, the asset store and the wallpaper channel are the replaced parts. `setUp` wires them
 * together and returns the recorders along with `run`, which stands for one press of the button. A
 * test arranges failures or answers on the fakes, awaits `run`, and then reads the events, the
 * recorded requests or the log.
 */
import { FakeAssetStore } from '../../platform/assetStore/fake';
import { FakeWallpaper } from '../../platform/wallpaper/fake';
import { AssetImageSource, GalleryPhoto, NetworkImageSource } from '../../config/photo';
import { setWallpaper } from './setWallpaper';
import type { WallpaperLocation } from './WallpaperLocation';
import { runWallpaperFlow, type WallpaperFlowUi } from './wallpaperFlow';
import { WallpaperSetter } from './WallpaperSetter';

const PORTRAIT = 'downloaded_assets/photogallery_1/file_2.jpg';
const LANDSCAPE = 'downloaded_assets/photogallery_1/file_1.jpg';
const photo = (path: string) =>
  new GalleryPhoto(new AssetImageSource(path), path, '', `${path}.jpg`);

/** Records what the user would see, in order. */
class RecordingUi implements WallpaperFlowUi {
  readonly events: string[] = [];
  /**
   * Lets `showSnack` mark a message that appears while the progress dialog is still up. The marked
   * text equals none of the expected events, so a wrong order fails the test.
   */
  progressShown = false;
  /**
   * Undefined plays the part of a dismissed dialog.
   */
  constructor(private readonly choice: WallpaperLocation | undefined) {}
  async chooseLocation() {
    this.events.push('choose');
    return this.choice;
  }
  async showProgress(message: string) {
    this.progressShown = true;
    this.events.push(`progress ${message}`);
  }
  async hideProgress() {
    this.progressShown = false;
    this.events.push('hide');
  }
  showSnack(message: string, failure: boolean) {
    this.events.push(
      `snack ${message} ${failure ? 'failure' : 'success'}${this.progressShown ? ' (under progress!)' : ''}`,
    );
  }
}

function setUp(choice: WallpaperLocation | undefined, current = photo(LANDSCAPE)) {
  const channel = new FakeWallpaper();
  const assetStore = new FakeAssetStore()
    .add(LANDSCAPE, { width: 1920, height: 1080 })
    .add(PORTRAIT, { width: 1080, height: 1920 });
  const ui = new RecordingUi(choice);
  const log: string[] = [];
  const deps = {
    setter: new WallpaperSetter(channel),
    assetStore,
    log: (l: string) => log.push(l),
  };
  // With the default screen, the 1920 × 1080 picture is cropped to left 690 and right 1230, the
  // numbers expected below.
  const run = (screen = { width: 400, height: 800 }) =>
    runWallpaperFlow({
      ui,
      currentPhoto: () => current,
      screenSize: () => screen,
      // A missing photo is passed on as an undefined image, which `setWallpaper` turns into its
      // error message.
      setWallpaper: (p, location, size) => setWallpaper(deps, p?.image, location, size),
    });
  // A function, because the calls exist only after `run` and have to be read at that point.
  const codes = () => channel.calls.map((c) => c.args.wallpaperLocation);
  return { channel, assetStore, ui, log, run, codes };
}

describe('the set-as-wallpaper flow', () => {
  it('does nothing else when the dialog is dismissed', async () => {
    const { ui, channel, run } = setUp(undefined);
    await run();
    expect(ui.events).toEqual(['choose']);
    expect(channel.calls).toEqual([]);
  });

  it.each`
    location        | codes
    ${'homeScreen'} | ${[1]}
    ${'lockScreen'} | ${[2]}
    ${'both'}       | ${[1, 2]}
  `(
    '$location sends $codes with the crop of the picture on screen',
    async ({ location, codes: expected }) => {
      const { ui, channel, run, codes } = setUp(location);
      await run();
      expect(codes()).toEqual(expected);
      // The crop is computed once per press, so with 'both' the two requests must carry the same
      // rectangle.
      for (const call of channel.calls) {
        expect(call.args).toMatchObject({
          assetPath: LANDSCAPE,
          left: 690,
          top: 0,
          right: 1230,
          bottom: 1080,
        });
      }
      expect(ui.events).toEqual([
        'choose',
        'progress Setting wallpaper',
        'hide',
        'snack Wallpaper set success',
      ]);
    },
  );

  it('sends the second request only after the first answered', async () => {
    const { channel, run } = setUp('both');
    const order: string[] = [];
    // Set when the first request starts, so it may be called only after that; the `!` tells the
    // compiler to accept this.
    let release!: (n: number) => void;
    channel.answer('setWallpaperFromAssetWithCrop', (args: { wallpaperLocation: number }) => {
      order.push(`start ${args.wallpaperLocation}`);
      // Holds the home screen's answer open until the test releases it. The comma expression notes
      // the end and still passes the number on as the answer.
      if (args.wallpaperLocation === 1)
        return new Promise<number>((r) => (release = r)).then((n) => (order.push('end 1'), n));
      return 1;
    });
    const done = run();
    // A timer runs after the pending promise steps, so a second request sent without waiting would
    // already be in `order` here.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['start 1']);
    release(1);
    await done;
    expect(order).toEqual(['start 1', 'end 1', 'start 2']);
  });

  // `apply` overwrites the message with each answer. With 0 then 1 the error from the first
  // request is replaced by success; with 1 then 0 the reverse happens.
  it.each`
    first | second | message
    ${0}  | ${1}   | ${'Wallpaper set success'}
    ${1}  | ${0}   | ${'There was an error. failure'}
  `(
    'for both only the second answer counts ($first then $second)',
    async ({ first, second, message }) => {
      const { ui, channel, run } = setUp('both');
      channel.answer('setWallpaperFromAssetWithCrop', (a: { wallpaperLocation: number }) =>
        a.wallpaperLocation === 1 ? first : second,
      );
      await run();
      expect(ui.events.at(-1)).toBe(`snack ${message}`);
    },
  );

  // Failures from different depths: 0 is an ordinary answer that `messageFor` reads as an error,
  // while the other two arrive as errors caught in `setWallpaper`. Each row is a function because
  // the fakes it changes are created inside the test.
  it.each`
    case                                | arrange
    ${'an answer of 0'}                 | ${(s: ReturnType<typeof setUp>) => s.channel.answer('setWallpaperFromAssetWithCrop', 0)}
    ${'a channel failure'}              | ${(s: ReturnType<typeof setUp>) => s.channel.fail('setWallpaperFromAssetWithCrop', new Error('PlatformException'))}
    ${'a picture that does not decode'} | ${(s: ReturnType<typeof setUp>) => (s.assetStore.failDecode = new Error('bad JPEG'))}
  `('$case ends in "There was an error." with the progress dialog gone', async ({ arrange }) => {
    const s = setUp('lockScreen');
    arrange(s);
    await s.run();
    // 'hide' has to come before the snack in a failed run as well as in a successful one.
    expect(s.ui.events).toEqual([
      'choose',
      'progress Setting wallpaper',
      'hide',
      'snack There was an error. failure',
    ]);
  });

  it('logs the failure for debugging', async () => {
    const s = setUp('homeScreen');
    s.channel.fail('setWallpaperFromAssetWithCrop', new Error('service died'));
    await s.run();
    // The snack shows the same text for every failure, so the log is where the cause can be found.
    // `toContain` leaves room for the prefix that `setWallpaper` puts before it.
    expect(s.log.join('\n')).toContain('service died');
  });

  it('sends nothing for a screen without area and reports the error', async () => {
    const s = setUp('both');
    await s.run({ width: 0, height: 0 });
    // `computeCropRect` throws before `apply` is reached, so neither of the two requests goes out.
    expect(s.channel.calls).toEqual([]);
    expect(s.ui.events.at(-1)).toBe('snack There was an error. failure');
  });

  it('applies a network picture from its cached file with the file method', async () => {
    const url = 'https://example.com/p.jpg';
    const s = setUp('homeScreen', new GalleryPhoto(new NetworkImageSource(url), 't', '', 't.jpg'));
    s.assetStore.cached.set(url, '/cache/p.jpg');
    // The size is registered under the cached path, not the address, because that file is what
    // `setWallpaper` measures.
    s.assetStore.add('/cache/p.jpg', { width: 1080, height: 1920 });
    await s.run();
    // The width is 1920 × 400 / 800 = 960, so left is (1080 - 960) / 2 = 60 and right 1020.
    expect(s.channel.calls).toEqual([
      {
        method: 'setWallpaperFromFileWithCrop',
        args: {
          filePath: '/cache/p.jpg',
          wallpaperLocation: 1,
          left: 60,
          top: 0,
          right: 1020,
          bottom: 1920,
        },
      },
    ]);
  });
});
