/*
 * Drives runShareFlow with a real ShareSender over fake platform ports, from the picture on screen
 * to the written file and the share call. Each case gets its own ports from setUp, so files, calls
 * and events do not carry over. Asset pictures and the network picture are read by different
 * routes but end in the same sender. The failure cases break the read and expect a logged error,
 * no share call and a closed dialog.
 */
import { FakeAssetStore } from '../../platform/assetStore/fake';
import { FakeShare } from '../../platform/share/fake';
import { FakeFiles } from '../../platform/files/fake';
import { AssetImageSource, GalleryPhoto, NetworkImageSource } from '../../config/photo';
import { runShareFlow } from './shareFlow';
import { ShareSender } from './ShareSender';

const FEED_PICTURE = 'https://feed.example/ocean/pictures/00ab.jpg';
/**
 * Indexes 0 to 2 are assets and index 3 is the network picture. share(index) relies on this order,
 * so share(2) means title3.jpg.
 */
const photos = [
  ...[1, 2, 3].map(
    (n) =>
      new GalleryPhoto(
        new AssetImageSource(`downloaded_assets/g/file_${n}.jpg`),
        `title${n}`,
        '',
        `title${n}.jpg`,
      ),
  ),
  new GalleryPhoto(new NetworkImageSource(FEED_PICTURE), 'Blue Lagoon', '', 'blue-lagoon.jpg'),
];

function setUp() {
  const channel = new FakeShare();
  const files = new FakeFiles('/tmp/app');
  const assetStore = new FakeAssetStore();
  // Fills each asset with its zero-based index, so the content shows which picture was read:
  // share(2) must write 2, 2, 2.
  photos
    .slice(0, 3)
    .forEach((p, i) =>
      assetStore.add(
        (p.image as AssetImageSource).assetPath,
        { width: 1, height: 1 },
        new Uint8Array([i, i, i]),
      ),
    );
  // The cached picture needs two entries: the URL leads to a cache path, and the bytes are stored
  // under that path.
  assetStore.cached.set(FEED_PICTURE, '/cache/img/00ab');
  assetStore.add('/cache/img/00ab', { width: 1, height: 1 }, new Uint8Array([9, 9]));
  const events: string[] = [];
  const ui = {
    showProgress: async (m: string) => void events.push(`show ${m}`),
    hideProgress: async () => void events.push('hide'),
  };
  const log: string[] = [];
  const share = (index: number) =>
    runShareFlow({
      ui,
      currentPhoto: () => photos[index],
      assetStore,
      sender: new ShareSender(channel, files),
      log: (l) => log.push(l),
    });
  return { channel, files, assetStore, events, log, share };
}

describe('the share flow', () => {
  it('shares the third picture from its own file in the temporary directory', async () => {
    const { channel, files, events, share } = setUp();
    await share(2);
    expect(files.written.get('/tmp/app/title3.jpg')).toEqual(new Uint8Array([2, 2, 2]));
    expect(channel.calls.map((c) => c.args)).toEqual([
      expect.objectContaining({
        fileName: 'title3.jpg',
        mimeType: 'image/*',
        originX: 0,
        originY: 0,
        originWidth: 0,
        originHeight: 0,
      }),
    ]);
    expect(events).toEqual(['show Sharing', 'hide']);
  });

  it('leaves one file per picture when sharing twice', async () => {
    const { files, share } = setUp();
    await share(0);
    await share(1);
    // The first picture goes out a second time and lands on the same path, so three shares leave
    // two files.
    await share(0);
    expect([...files.written.keys()].sort()).toEqual([
      '/tmp/app/title1.jpg',
      '/tmp/app/title2.jpg',
    ]);
  });

  it('shares a feed picture from the image cache under its own file name', async () => {
    const { channel, files, events, share } = setUp();
    await share(3);
    expect(files.written.get('/tmp/app/blue-lagoon.jpg')).toEqual(new Uint8Array([9, 9]));
    expect(channel.calls.map((c) => c.args.fileName)).toEqual(['blue-lagoon.jpg']);
    expect(events).toEqual(['show Sharing', 'hide']);
  });

  it('closes the dialog quietly when a feed picture cannot be had', async () => {
    const { channel, assetStore, events, log, share } = setUp();
    // Drops the URL entry but leaves the bytes under the cache path, so the read fails while
    // resolving the URL.
    assetStore.cached.clear();
    await share(3);
    expect(channel.calls).toEqual([]);
    expect(events).toEqual(['show Sharing', 'hide']);
    expect(log.join()).toContain(`No cached file for ${FEED_PICTURE}`);
  });

  it('closes the dialog quietly when the asset is missing', async () => {
    const { channel, assetStore, events, log, share } = setUp();
    assetStore.pictures.delete('downloaded_assets/g/file_2.jpg');
    await share(1);
    expect(channel.calls).toEqual([]);
    // The hide still arrives because the flow closes the dialog in its finally block, after the
    // error has been logged.
    expect(events).toEqual(['show Sharing', 'hide']);
    expect(log.join()).toContain('Asset not found: downloaded_assets/g/file_2.jpg');
  });
});
