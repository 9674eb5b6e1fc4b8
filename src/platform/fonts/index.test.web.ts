import { createWebFonts, fontFaceCss, type FontRegistry } from './index.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (m: number) => ({ uri: `/assets/font-${m}.ttf` }) },
}));

/** The browser's FontFace, recording what was asked of it; loads finish when the test says. */
const loads = new Map<string, () => void>();
class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  private loading: Promise<this> | undefined;
  load() {
    // One load per face, as the browser's: asked again, the same answer.
    this.loading ??= new Promise<this>((resolve) => loads.set(this.family, () => resolve(this)));
    return this.loading;
  }
}

describe('web fonts', () => {
  beforeEach(() => {
    loads.clear();
    (globalThis as { FontFace?: unknown }).FontFace = FakeFontFace;
  });

  it('registers every face, fetches only the wanted ones, and waits for those', async () => {
    const added: FakeFontFace[] = [];
    const registry: FontRegistry = { add: (face) => added.push(face as unknown as FakeFontFace) };
    let ready = false;
    const done = createWebFonts(registry)
      .load({ Roboto_300Light: 1, Roboto_700Bold: 2, Lato_700Bold: 3 }, [
        'Roboto_300Light',
        'Lato_700Bold',
      ])
      .then(() => (ready = true));
    expect(added.map((f) => [f.family, f.source, f.descriptors.display])).toEqual([
      ['Roboto_300Light', 'url("/assets/font-1.ttf")', 'optional'],
      ['Roboto_700Bold', 'url("/assets/font-2.ttf")', 'optional'],
      ['Lato_700Bold', 'url("/assets/font-3.ttf")', 'optional'],
    ]);
    expect([...loads.keys()]).toEqual(['Roboto_300Light', 'Lato_700Bold']);
    loads.get('Roboto_300Light')!();
    await Promise.resolve();
    expect(ready).toBe(false);
    loads.get('Lato_700Bold')!();
    await done;
    expect(ready).toBe(true);
  });

  it('waits for the first face of a name the page declares (its cut), adds no second one, and leaves it out of its CSS', async () => {
    // The web build's page declares each text face's cut, then the whole face for other
    // characters, under the name quoted; only the cut is fetched for the first frame.
    const cut = new FakeFontFace('"Roboto_300Light"', 'cut', {});
    const whole = new FakeFontFace('"Roboto_300Light"', 'whole', {});
    const added: FakeFontFace[] = [];
    const registry: FontRegistry = {
      add: (face) => added.push(face as unknown as FakeFontFace),
      forEach: (callback) => [cut, whole].forEach((f) => callback(f as unknown as FontFace)),
    };
    const loaded: string[] = [];
    cut.load = () => (loaded.push(cut.source), Promise.resolve(cut));
    whole.load = () => (loaded.push(whole.source), Promise.resolve(whole));
    await createWebFonts(registry).load({ Roboto_300Light: 1, Lato_700Bold: 3 }, [
      'Roboto_300Light',
    ]);
    expect(added.map((f) => f.family)).toEqual(['Lato_700Bold']);
    expect(loaded).toEqual(['cut']);
    // The page drawn at build time keeps the page's own declarations; its CSS adds only the others.
    expect(fontFaceCss()).not.toContain('Roboto_300Light');
    expect(fontFaceCss()).toContain(
      '@font-face{font-family:"Lato_700Bold";src:url("/assets/font-3.ttf");font-display:optional}',
    );
  });

  it('waits no longer than its bound; a face that comes later is swapped in', async () => {
    const added: FakeFontFace[] = [];
    const registry: FontRegistry = { add: (face) => added.push(face as unknown as FakeFontFace) };
    const timers: (() => void)[] = [];
    const fonts = createWebFonts(registry, { waitMs: 3000, delay: (fn) => timers.push(fn) });
    let ready = false;
    const done = fonts
      .load({ Roboto_300Light: 1, Lato_700Bold: 3 }, ['Roboto_300Light', 'Lato_700Bold'])
      .then(() => (ready = true));
    loads.get('Lato_700Bold')!();
    await Promise.resolve();
    expect(ready).toBe(false);
    // The Roboto request never answers in time.
    timers.forEach((fn) => fn());
    await done;
    expect(added.map((f) => f.family)).toEqual(['Roboto_300Light', 'Lato_700Bold']);

    loads.get('Roboto_300Light')!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(added.slice(2).map((f) => [f.family, f.source, f.descriptors.display])).toEqual([
      ['Roboto_300Light', 'url("/assets/font-1.ttf")', 'swap'],
    ]);
  });
});
