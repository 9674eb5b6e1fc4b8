import generated from '@generated/app.json';

import {
  bundledPaths,
  bundledPicture,
  bundledThumbnail,
  loadPictures,
  picturesLoaded,
} from './bundled';

/** Every picture the sample's galleries show, by asset path. */
const galleryPictures = (generated.pages as { pictures?: { asset: string }[] }[]).flatMap(
  (p) => p.pictures?.map((q) => q.asset) ?? [],
);

describe('the web’s bundled pictures', () => {
  it('lists every configured picture at start and loads a gallery’s modules only when asked', async () => {
    const paths = bundledPaths();
    for (const p of galleryPictures) expect([p, Object.hasOwn(paths, p)]).toEqual([p, true]);
    const [first] = galleryPictures;
    const sameGallery = galleryPictures.filter((p) =>
      p.startsWith(first!.slice(0, first!.lastIndexOf('/'))),
    );
    const notCover = sameGallery.find((p) => bundledPicture(p) === undefined)!;
    const other = galleryPictures.find(
      (p) => !sameGallery.includes(p) && bundledPicture(p) === undefined,
    )!;
    expect(picturesLoaded([notCover])).toBe(false);

    await loadPictures([notCover]);
    expect(picturesLoaded(sameGallery)).toBe(true);
    for (const p of sameGallery) {
      expect(bundledPicture(p)).toBeDefined();
      expect(bundledThumbnail(p)).toBeDefined();
    }
    // Another gallery's pictures wait for their own module.
    expect(bundledPicture(other)).toBeUndefined();
    expect(picturesLoaded([notCover, other])).toBe(false);
  });

  it('needs no module for a path no gallery lists', () => {
    expect(picturesLoaded(['elsewhere/x.jpg'])).toBe(true);
    expect(bundledPicture('elsewhere/x.jpg')).toBeUndefined();
  });
});
