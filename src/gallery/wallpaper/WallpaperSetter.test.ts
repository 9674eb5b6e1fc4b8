/*
 * Checks one wallpaper request from end to end against a fake channel that records its calls and
 * gives prepared answers. The tests follow the stages of `setWallpaper`: the crop guard, the
 * method and arguments chosen for the source, and the reading of the answer into a message.
 */
import { FakeWallpaper } from '../../platform/wallpaper/fake';
import { WallpaperSetter } from './WallpaperSetter';

const ASSET = 'downloaded_assets/photogallery_1/file_1.jpg';

describe('WallpaperSetter', () => {
  it('sends the asset request with its keys in order and reads the integer answer', async () => {
    // 7 instead of 1 shows that the answer is compared with a lower bound, not with one success
    // code.
    const channel = new FakeWallpaper().answer('setWallpaperFromAssetWithCrop', 7);
    const message = await new WallpaperSetter(channel).setWallpaper({ assetPath: ASSET }, 2, {
      left: 690,
      top: 0,
      right: 1230,
      bottom: 1080,
    });
    expect(message).toBe('Wallpaper set');
    expect(channel.calls).toHaveLength(1);
    expect(channel.calls[0]!.method).toBe('setWallpaperFromAssetWithCrop');
    // Entries come out in insertion order, so this fails if the request is built in another order;
    // `toEqual` on the object itself would not notice.
    expect(Object.entries(channel.calls[0]!.args)).toEqual([
      ['assetPath', ASSET],
      ['wallpaperLocation', 2],
      ['left', 690],
      ['top', 0],
      ['right', 1230],
      ['bottom', 1080],
    ]);
  });

  it('sends the file request with "filePath"', async () => {
    const channel = new FakeWallpaper().answer('setWallpaperFromFileWithCrop', 1);
    await new WallpaperSetter(channel).setWallpaper({ filePath: '/cache/x.jpg' }, 1, {
      left: 0,
      top: 10,
      right: 20,
      bottom: 30,
    });
    expect(channel.calls[0]!.method).toBe('setWallpaperFromFileWithCrop');
    expect(Object.keys(channel.calls[0]!.args)).toEqual([
      'filePath',
      'wallpaperLocation',
      'left',
      'top',
      'right',
      'bottom',
    ]);
  });

  // The string '1' would pass a bare `>= 1` through coercion, so that row depends on the type test
  // in `messageFor`. The rows 0 and -1 are numbers and fail on the bound.
  it.each`
    answer  | message
    ${1}    | ${'Wallpaper set'}
    ${42}   | ${'Wallpaper set'}
    ${0}    | ${'There was an error.'}
    ${-1}   | ${'There was an error.'}
    ${null} | ${'There was an error.'}
    ${'1'}  | ${'There was an error.'}
  `('answer $answer gives "$message"', async ({ answer, message }) => {
    // What the native side answers is not checked by the compiler.
    const channel = new FakeWallpaper().answer('setWallpaperFromAssetWithCrop', answer as number);
    // Passes the guard, so the answer alone decides the message.
    const crop = { left: 0, top: 0, right: 1, bottom: 1 };
    expect(await new WallpaperSetter(channel).setWallpaper({ assetPath: ASSET }, 1, crop)).toBe(
      message,
    );
  });

  // Left, top, right, bottom, then whether a request goes out. The all-zero crop is sent because
  // an end corner may equal its start; 5, 0, 4, 9 is not, as right 4 lies before left 5.
  const crops: [string, number, number, number, number, boolean][] = [
    ['the whole of an empty picture', 0, 0, 0, 0, true],
    ['a crop inside the picture', 690, 0, 1230, 1080, true],
    ['right before left', 5, 0, 4, 9, false],
    ['bottom above top', 0, 5, 9, 4, false],
    ['left before the picture', -1, 0, 9, 9, false],
    ['top above the picture', 0, -1, 9, 9, false],
    ['both before the picture', -5, -5, 9, 9, false],
    ['a left that is no number', NaN, 0, 9, 9, false],
  ];
  const sources = [
    ['asset', { assetPath: ASSET }],
    ['file', { filePath: '/f.jpg' }],
  ] as const;

  describe.each(sources)('the crop guard of the %s request', (_name, source) => {
    it.each(crops)(
      '%s (%d, %d, %d, %d): sent %s',
      async (_case, left, top, right, bottom, sent) => {
        // No answer is prepared, so the rows that are sent rely on the fake's default counting as
        // success.
        const channel = new FakeWallpaper();
        const message = await new WallpaperSetter(channel).setWallpaper(source, 1, {
          left,
          top,
          right,
          bottom,
        });
        expect(channel.calls.length).toBe(sent ? 1 : 0);
        expect(message).toBe(sent ? 'Wallpaper set' : 'There was an error.');
      },
    );
  });
});
