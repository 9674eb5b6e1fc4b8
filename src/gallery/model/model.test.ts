/*
 * Pins down how pictures, image sources and content sources behave as values. Pictures are
 * compared field by field and looked up by equality, and image sources that resolve to the same
 * asset key must share a hero tag. The second group checks that a static source hands back the
 * very list it was given, how a response prints as text, and which errors count as a network
 * failure.
 */
import { SocketError } from '../../platform/network/types';
import {
  ContentSourceResponse,
  isNetworkFailure,
  NetworkException,
  StaticContentSource,
} from './contentSource';
import {
  AssetImageSource,
  GalleryContent,
  GalleryPhoto,
  indexOfPhoto,
  NetworkImageSource,
} from '../../config/photo';

/**
 * The file name follows the title, so the default is `t.jpg`; the pictures built by hand below
 * repeat that name to differ in one field alone.
 */
const photo = (path: string, title = 't') =>
  new GalleryPhoto(new AssetImageSource(path), title, '', `${title}.jpg`);

describe('pictures and image sources', () => {
  it('builds the asset key with a package as "packages/<package>/<path>"', () => {
    expect(new AssetImageSource('a/b.jpg', 'pkg').assetKey).toBe('packages/pkg/a/b.jpg');
    expect(new AssetImageSource('a/b.jpg').assetKey).toBe('a/b.jpg');
  });

  it('gives equal sources equal hero tags and different sources different ones', () => {
    const a = new AssetImageSource('x/1.jpg', 'p');
    // Both keys come out as `packages/p/x/1.jpg`, though only the first source names a package:
    // equality follows the key, not the constructor arguments.
    const b = new AssetImageSource('packages/p/x/1.jpg');
    expect(a.equals(b)).toBe(true);
    expect(a.heroTag).toBe(b.heroTag);
    expect(a.heroTag).toMatch(/^\d+$/);
    // Three tags remain only if path and kind of source both count, since an asset and a network
    // source share `x/1.jpg` here.
    const tags = new Set(
      [
        new AssetImageSource('x/1.jpg'),
        new AssetImageSource('x/2.jpg'),
        new NetworkImageSource('x/1.jpg'),
      ].map((s) => s.heroTag),
    );
    expect(tags.size).toBe(3);
  });

  it.each([
    ['title', photo('a.jpg', 'u')],
    ['image', photo('b.jpg')],
    ['description', new GalleryPhoto(new AssetImageSource('a.jpg'), 't', 'd', 't.jpg')],
    ['file name', new GalleryPhoto(new AssetImageSource('a.jpg'), 't', '', 'other.jpg')],
  ])('tells pictures apart by %s', (_field, other) => {
    expect(photo('a.jpg').equals(other)).toBe(false);
    expect(photo('a.jpg').equals(photo('a.jpg'))).toBe(true);
  });

  it('finds the first of two equal pictures, whichever is asked for', () => {
    const list = [photo('a.jpg'), photo('b.jpg'), photo('a.jpg')];
    // The picture at index 2 is asked for, yet its equal at index 0 is the answer.
    expect(indexOfPhoto(list, list[2]!)).toBe(0);
    expect(indexOfPhoto(list, photo('c.jpg'))).toBe(-1);
    expect(new GalleryContent(list).countText).toBe('3');
  });
});

describe('content sources', () => {
  it('answers the same configured list on every fetch, without meta', async () => {
    const photos = [photo('a.jpg')];
    const source = new StaticContentSource(photos);
    const [first, second] = [await source.fetch(), await source.fetch()];
    // `toBe` compares identity: the caller's array is passed through, not copied.
    expect(first.data).toBe(photos);
    expect(second.data).toBe(photos);
    expect(first.meta).toBeUndefined();
  });

  it('answers an empty list for an empty gallery', async () => {
    expect((await new StaticContentSource([]).fetch()).data).toEqual([]);
  });

  it('writes a response as text', () => {
    expect(String(new ContentSourceResponse([1, 2], 'next'))).toBe(
      'ContentSourceResponse{data: [1, 2], meta: next}',
    );
    expect(String(new ContentSourceResponse([]))).toBe(
      'ContentSourceResponse{data: [], meta: null}',
    );
  });

  // The class of the error decides, not its message: a `TypeError` that speaks of the network is
  // still false.
  it.each<[unknown, boolean]>([
    [new SocketError('refused'), true],
    [new NetworkException(), true],
    [new TypeError('Network request failed'), false],
    ['offline', false],
  ])('counts %p as a network failure: %p', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
