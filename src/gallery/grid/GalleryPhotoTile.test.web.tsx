import { act, Profiler, type ReactNode } from 'react';

import { GalleryPhoto, NetworkImageSource } from '../../config/photo';
import { firstGallery, sampleConfig } from '../testing';
import { GalleryPhotoTile } from './GalleryPhotoTile';

// The error glyph's font cannot load in the test page; the test is about the picture.
jest.mock('../../theme/icons', () => ({
  ...jest.requireActual('../../theme/icons'),
  MaterialIcon: () => null,
}));

// The project has no react-dom types; the test needs only these two calls.
const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: ReactNode): void; unmount(): void };
};

const config = sampleConfig();
const page = firstGallery(config);
const photo = (n: number, host = 'https://pictures.test') =>
  new GalleryPhoto(new NetworkImageSource(`${host}/${n}.jpg`), `P${n}`, '', `${n}.jpg`);

/** One web tile, handed pictures in turn; the image's answers are sent by hand, as jsdom fetches nothing. */
function renderTile(pictures?: string) {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  let renders = 0;
  const show = (n: number) =>
    act(() =>
      root.render(
        <Profiler id="tile" onRender={() => renders++}>
          <GalleryPhotoTile
            photo={photo(n, pictures)}
            index={n}
            count={100}
            size={200}
            tileStyle={page.tileStyle}
            galleryFlag={page.galleryFlag}
            theme={config.theme}
            onOpen={() => {}}
          />
        </Profiler>,
      ),
    );
  const img = () => host.querySelector('img')!;
  const answer = (el: HTMLImageElement, kind: 'load' | 'error') =>
    act(() => {
      jest.spyOn(el, 'complete', 'get').mockReturnValue(true);
      el.dispatchEvent(new Event(kind));
    });
  // The ring, loading or on its way out (CSS transitions on the tile's attribute; jsdom runs none).
  const ring = () => host.querySelector('.gallery-tile-ring');
  const seen = () => ({
    src: img()?.getAttribute('src') ?? null,
    // 'fade': the picture fades in and the ring out; 'now': shown at once, no ring.
    pictureIn: host.querySelector('[data-testid="photo-tile"]')?.getAttribute('data-in') ?? null,
    spinner: host.querySelector('[data-testid="photo-tile-spinner"][role="progressbar"]') !== null,
    error: host.querySelector('[data-testid="photo-tile-error"]') !== null,
  });
  return {
    show,
    img,
    answer,
    seen,
    ring,
    renders: () => renders,
    unmount: () => act(() => root.unmount()),
  };
}

describe('web grid tile', () => {
  it('fades its picture in and the spinner out once it loads; a cell handed another starts over', async () => {
    const t = renderTile();
    await t.show(1);
    expect(t.seen()).toEqual({
      src: 'https://pictures.test/1.jpg',
      pictureIn: null,
      spinner: true,
      error: false,
    });
    const first = t.img();
    const ring = t.ring();
    const renders = t.renders();
    await t.answer(first, 'load');
    expect(t.seen()).toMatchObject({ pictureIn: 'fade', spinner: false });
    expect(t.ring()).toBe(ring);
    // Shown by the load listener alone: the cell did not render for it.
    expect(t.renders()).toBe(renders);

    // The old picture hides at once; the ring comes back whole.
    await t.show(2);
    expect(t.img()).toBe(first);
    expect(t.seen()).toMatchObject({
      src: 'https://pictures.test/2.jpg',
      pictureIn: null,
      spinner: true,
    });
    await t.unmount();
  });

  it('shows a picture this page has shown before at once, without a spinner', async () => {
    const t = renderTile();
    await t.show(6);
    await t.answer(t.img(), 'load');
    await t.unmount();
    const again = renderTile();
    await again.show(6);
    expect(again.seen()).toMatchObject({ pictureIn: 'now', spinner: false });
    await again.answer(again.img(), 'load');
    expect(again.seen()).toMatchObject({ pictureIn: 'now', spinner: false });
    await again.unmount();
  });

  it('ignores a late answer for the picture it showed before', async () => {
    const t = renderTile();
    await t.show(1);
    const el = t.img();
    await t.show(2);
    // The browser's answer for the first address arrives after the cell took the second.
    el.setAttribute('src', 'https://pictures.test/1.jpg');
    await t.answer(el, 'error');
    el.setAttribute('src', 'https://pictures.test/2.jpg');
    expect(t.seen()).toMatchObject({ spinner: true, error: false });
    await t.unmount();
  });

  it('shows the error glyph for a picture that fails', async () => {
    const t = renderTile();
    await t.show(3);
    await t.answer(t.img(), 'error');
    expect(t.seen()).toMatchObject({ spinner: false, error: true });
    await t.unmount();
  });

  it.each([
    // Each its own picture: one drawn once shows at once in the next cell.
    ['draws', 4, 'load', { spinner: false, error: false }],
    ['fails again', 5, 'error', { spinner: false, error: true }],
  ] as const)(
    "fetches a picture of the site's own that fails once more, past the caches: it %s",
    async (_case, n, second, after) => {
      const t = renderTile('/own');
      await t.show(n);
      await t.answer(t.img(), 'error');
      const again = `/own/${n}.jpg?refetch=1`;
      expect(t.seen()).toMatchObject({ src: again, spinner: true, error: false });
      await t.answer(t.img(), second);
      expect(t.seen()).toMatchObject({ src: again, ...after });
      await t.unmount();
    },
  );
});
