/*
 * Runs the device wallpaper service against a fake module that records the calls it accepts and
 * throws on the rest. The function that turns an asset path into an address differs by test: some
 * use readableAssetUri over a hand-built asset, others a fixed answer. Its result goes through
 * fileAddress to the module, so the recorded address shows what the whole chain produced.
 */
import { readableAssetUri, type LocalAsset } from '../assetStore/localAsset';
import { AssetMissingError } from '../assetStore/types';
import { createDeviceWallpaper, fileAddress } from './device';
import { FakeWallpaperModule } from './fake';

const CACHE_COPY = 'file:///data/user/0/app/cache/ExponentAsset-5d41.jpg';

function asset(localUri: string | null): LocalAsset {
  return {
    name: 'aurora',
    type: 'jpg',
    hash: '5d41',
    localUri,
    // Resolves to the asset unchanged, so localUri stays as the test set it, even after a
    // download.
    downloadAsync: async function (this: LocalAsset) {
      return this;
    },
  };
}

/** expo-asset's copy of a drawable resource into its cache, as it answers on a release build. */
const copyToCache = (copied: string | null) => (a: LocalAsset) => ({
  ...asset(copied),
  name: a.name,
});

/**
 * 100 pixels wide and 200 high. The module takes left, top, right, bottom, so the fake records [0,
 * 10, 100, 210].
 */
const crop = { left: 0, top: 10, right: 100, bottom: 210 };

describe('device wallpaper service', () => {
  it.each([
    ['a development build (copied from the dev server)', CACHE_COPY, CACHE_COPY],
    [
      'a release build (a drawable resource name)',
      'generated_downloaded_assets_aurora',
      CACHE_COPY,
    ],
  ])(
    'hands the module a readable address of a bundled picture in %s',
    async (_, localUri, expected) => {
      const native = new FakeWallpaperModule();
      const service = createDeviceWallpaper(native, (path) =>
        readableAssetUri(asset(localUri), path, copyToCache(CACHE_COPY)),
      );
      const answer = await service.setWallpaperFromAssetWithCrop({
        assetPath: 'downloaded_assets/aurora.jpg',
        wallpaperLocation: 2,
        ...crop,
      });
      expect(answer).toBe(1);
      expect(native.calls).toEqual([{ address: expected, which: 2, crop: [0, 10, 100, 210] }]);
    },
  );

  it('never hands the module an asset path when no local copy could be made', async () => {
    const native = new FakeWallpaperModule();
    const service = createDeviceWallpaper(native, (path) =>
      readableAssetUri(asset('generated_downloaded_assets_aurora'), path, copyToCache(null)),
    );
    await expect(
      service.setWallpaperFromAssetWithCrop({
        assetPath: 'downloaded_assets/aurora.jpg',
        wallpaperLocation: 1,
        ...crop,
      }),
    ).rejects.toBeInstanceOf(AssetMissingError);
    // The address is awaited before setWallpaper is called, so a rejected lookup leaves nothing
    // recorded.
    expect(native.calls).toEqual([]);
  });

  // Path segments are encoded one by one, so slashes survive while a space becomes %20 and #
  // becomes %23; a bare # would start a fragment. Addresses with a scheme pass unchanged.
  it.each([
    ['/data/cache/image cache/a#1.0', 'file:///data/cache/image%20cache/a%231.0'],
    ['file:///data/cache/b.0', 'file:///data/cache/b.0'],
    ['content://media/external/images/7', 'content://media/external/images/7'],
  ])('sends the cached file %s as %s', async (filePath, address) => {
    const native = new FakeWallpaperModule();
    const service = createDeviceWallpaper(native, () => Promise.reject(new Error('unused')));
    await service.setWallpaperFromFileWithCrop({
      filePath,
      wallpaperLocation: 1,
      ...crop,
    });
    expect(native.calls[0]?.address).toBe(address);
  });

  it("answers the module's 0 (refused) as it is, and refuses what the module would", async () => {
    const native = new FakeWallpaperModule();
    // Since 0 is not nullish, the fake answers it instead of counting up a new id.
    native.answer = 0;
    const service = createDeviceWallpaper(native, async () => CACHE_COPY);
    const request = { assetPath: 'a.jpg', wallpaperLocation: 1, ...crop };
    await expect(service.setWallpaperFromAssetWithCrop(request)).resolves.toBe(0);
    // Home and lock in one request is never sent: "both" is two calls.
    await expect(
      service.setWallpaperFromAssetWithCrop({ ...request, wallpaperLocation: 3 }),
    ).rejects.toThrow('location 3');
    // With left also 0 the crop has no width. The numbers are whole, so the service passes them on
    // and the module rejects them.
    await expect(service.setWallpaperFromAssetWithCrop({ ...request, right: 0 })).rejects.toThrow(
      'Empty',
    );
  });

  it('fails every call where the module is absent (iOS)', async () => {
    const service = createDeviceWallpaper(null, async () => CACHE_COPY);
    await expect(
      service.setWallpaperFromAssetWithCrop({
        assetPath: 'a.jpg',
        wallpaperLocation: 1,
        ...crop,
      }),
    ).rejects.toThrow('not available');
  });

  it('refuses a relative path rather than guess where it is', () => {
    // fileAddress throws synchronously, so the call is wrapped in a function rather than awaited.
    expect(() => fileAddress('downloaded_assets/a.jpg')).toThrow('Not a local file');
  });
});
