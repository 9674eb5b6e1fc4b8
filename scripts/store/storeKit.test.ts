// The store listing's texts: written from the galleries where the user gave
// none, and each checked against the store's limit.
import { listingFor } from './store-kit.mjs';

const gallery = (title: string, pictures: number) => ({
  kind: 'gallery',
  title,
  pictures: Array.from({ length: pictures }, (_, i) => ({ asset: `p${i}.jpg` })),
});
const app = (title: string, galleries: ReturnType<typeof gallery>[]) => ({
  title,
  pages: [...galleries, { kind: 'dashboard', title: 'Dashboard' }],
});

describe('store listing', () => {
  it('is written from the galleries when the user gave none', () => {
    const { listing: l, problems } = listingFor(
      app('"Aurora Walls"', [gallery('Ocean Dreams', 16), gallery('Night Sky', 1)]),
    );
    expect(problems).toEqual([]);
    expect(l.title).toBe('Aurora Walls');
    expect(l.shortDescription).toBe('17 wallpapers in 2 galleries: Ocean Dreams and Night Sky');
    expect(l.fullDescription).toContain('• Ocean Dreams: 16 pictures\n• Night Sky: 1 picture\n');
  });

  it('keeps a default within its limit: a long title is cut, gallery names past 80 characters are counted', () => {
    const names = [
      'Ocean Dreams',
      'Golden Hour',
      'Forest Light',
      'Night Sky',
      'City Lights',
      'Desert Wind',
    ];
    const { listing: l, problems } = listingFor(
      app(
        'The Most Beautiful Wallpapers Of The World',
        names.map((n) => gallery(n, 10)),
      ),
    );
    expect(problems).toEqual([]);
    expect(l.title).toBe('The Most Beautiful Wallpapers');
    expect(l.shortDescription).toBe(
      '60 wallpapers in 6 galleries: Ocean Dreams, Golden Hour, Forest Light and 3 more',
    );
    expect(String(l.shortDescription).length).toBeLessThanOrEqual(80);
  });

  it.each([
    [
      'title',
      'x'.repeat(31),
      'listing title: 31 characters, the stores take at most 30; shorten it',
    ],
    [
      'shortDescription',
      'é'.repeat(81),
      'listing shortDescription: 81 characters, the stores take at most 80; shorten it',
    ],
    [
      'fullDescription',
      'x'.repeat(4001),
      'listing fullDescription: 4001 characters, the stores take at most 4000; shorten it',
    ],
    ['title', '  ', 'listing title: must be a text (got "  ")'],
    ['shortDescription', 12, 'listing shortDescription: must be a text (got 12)'],
  ])("refuses the user's %s %#, saying why", (key, value, message) => {
    const { listing: l, problems } = listingFor(app('T', [gallery('G', 1)]), { [key]: value });
    expect(problems).toEqual([message]);
    expect(l).toHaveProperty(key, value);
  });
});
