import { FakeWallpaper } from '../../platform/wallpaper/fake';
import { WallpaperSetter } from './WallpaperSetter';

const ASSET = 'downloaded_assets/photogallery_1/file_1.jpg';

describe('WallpaperSetter', () => {
  it('sends the asset request with its keys in order and reads the integer answer', async () => {
    const channel = new FakeWallpaper().answer('setWallpaperFromAssetWithCrop', 7);
    const message = await new WallpaperSetter(channel).setWallpaperFromAsset(
      ASSET,
      2,
      690,
      0,
      1230,
      1080,
    );
    expect(message).toBe('Wallpaper set');
    expect(channel.calls).toHaveLength(1);
    expect(channel.calls[0]!.method).toBe('setWallpaperFromAssetWithCrop');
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
    await new WallpaperSetter(channel).setWallpaperFromFile('/cache/x.jpg', 1, 0, 10, 20, 30);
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
    expect(await new WallpaperSetter(channel).setWallpaperFromAsset(ASSET, 1, 0, 0, 1, 1)).toBe(
      message,
    );
  });

  it.each`
    operation  | left   | top   | right | bottom | sent
    ${'asset'} | ${0}   | ${0}  | ${0}  | ${0}   | ${true}
    ${'asset'} | ${5}   | ${0}  | ${4}  | ${9}   | ${false}
    ${'asset'} | ${0}   | ${5}  | ${9}  | ${4}   | ${false}
    ${'asset'} | ${-1}  | ${0}  | ${9}  | ${9}   | ${false}
    ${'asset'} | ${0}   | ${-1} | ${9}  | ${9}   | ${false}
    ${'asset'} | ${NaN} | ${0}  | ${9}  | ${9}   | ${false}
    ${'file'}  | ${-5}  | ${-5} | ${9}  | ${9}   | ${true}
    ${'file'}  | ${5}   | ${0}  | ${4}  | ${9}   | ${false}
    ${'file'}  | ${0}   | ${5}  | ${9}  | ${4}   | ${false}
  `(
    '$operation ($left, $top, $right, $bottom): request sent $sent',
    async ({ operation, left, top, right, bottom, sent }) => {
      const channel = new FakeWallpaper();
      const setter = new WallpaperSetter(channel);
      const message =
        operation === 'asset'
          ? await setter.setWallpaperFromAsset(ASSET, 1, left, top, right, bottom)
          : await setter.setWallpaperFromFile('/f.jpg', 1, left, top, right, bottom);
      expect(channel.calls.length).toBe(sent ? 1 : 0);
      expect(message).toBe(sent ? 'Wallpaper set' : 'There was an error.');
    },
  );
});
