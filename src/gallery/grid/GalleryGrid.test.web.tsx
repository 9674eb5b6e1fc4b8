import { act, type ReactNode } from 'react';

import { SocketError } from '../../platform/network/types';
import { createFakePorts } from '../../platform/fakePorts';
import { setDeveloperLog } from '../developerLog';
import { GalleryCubit } from '../state/GalleryCubit';
import { firstGallery, sampleConfig } from '../testing';
import { ScriptedSource, settle } from '../testing/testSource';
import { useStateHolder } from '../../lib/useStateHolder';
import { photosOf } from '../state/GalleryState';
import { GalleryGrid } from './GalleryGrid';

// The scripted pictures are not in the bundle, so their cells show the error glyph, whose
// font the test page cannot load; the test is about paging, not glyphs.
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
const WIDTH = 412;
const HEIGHT = 800;
// Two 204 px cells a row and a 4 px gap: 20 pictures are 10 rows, 2076 px.
const endOf = (pictures: number) => (pictures / 2) * 208 - 4 - HEIGHT;

function Grid({ cubit }: { cubit: GalleryCubit }) {
  const state = useStateHolder(cubit);
  return (
    <GalleryGrid
      page={page}
      theme={config.theme}
      cubit={cubit}
      photos={photosOf(state)}
      onOpen={() => {}}
    />
  );
}

/**
 * The real web grid over a paging source in a page of 412 x 800. jsdom lays
 * nothing out: element sizes are the page's, the layout observer answers at
 * once, and the scroller's offset is a number that, as in a browser, sends
 * a scroll event when it changes.
 */
async function renderGrid(source: ScriptedSource) {
  jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH);
  jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(HEIGHT);
  jest.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT);
  globalThis.ResizeObserver = class {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      setTimeout(() => this.callback([{ target } as ResizeObserverEntry], this as never), 0);
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;

  const cubit = new GalleryCubit(source, createFakePorts());
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () => root.render(<Grid cubit={cubit} />));
  await act(async () => {
    await cubit.load();
  });
  // The page's layout observer and measurement, then the grid's own observer once it is drawn.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      jest.advanceTimersByTime(10);
      await settle();
    });
  }
  const grid = host.querySelector<HTMLElement>('[data-testid="galleryPhotosGridView"]');
  if (!grid) throw new Error('the grid was not drawn');
  let offset = 0;
  Object.defineProperty(grid, 'scrollTop', {
    get: () => offset,
    set: (value: number) => {
      if (value === offset) return;
      offset = value;
      grid.dispatchEvent(new Event('scroll'));
    },
  });
  const scrollTo = async (y: number) => {
    await act(async () => {
      grid.scrollTop = y;
      await settle();
    });
  };
  const unmount = async () => {
    await act(async () => root.unmount());
    host.remove();
  };
  return { cubit, scrollTo, unmount, offset: () => offset };
}

describe('web grid paging at its end', () => {
  let logged: string[] = [];
  let restoreLog: ReturnType<typeof setDeveloperLog>;
  beforeEach(() => {
    logged = [];
    restoreLog = setDeveloperLog((line) => logged.push(line));
    jest.useFakeTimers();
  });
  afterEach(() => {
    setDeveloperLog(restoreLog);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks again after a failed page once the user scrolls up and back to the end', async () => {
    const source = new ScriptedSource(20, new SocketError('refused'), 20);
    const { cubit, scrollTo, unmount } = await renderGrid(source);
    await scrollTo(600);
    await scrollTo(endOf(20));
    expect(source.fetches).toBe(2);
    expect(cubit.state.kind).toBe('GalleryLoadMoreError');
    await scrollTo(endOf(20) - 300);
    expect(source.fetches).toBe(2); // moving away from the end asks nothing
    await scrollTo(endOf(20));
    expect(source.fetches).toBe(3);
    expect(cubit.state.kind).toBe('GalleryLoadedMore');
    expect(photosOf(cubit.state)).toHaveLength(40);
    expect(logged).toEqual(['onPaginationTriggered', 'onPaginationTriggered']);
    await unmount();
  });

  it('asks again at the end of the shorter list a refresh brings', async () => {
    const source = new ScriptedSource(40, 20, 20, 8);
    const { cubit, scrollTo, unmount, offset } = await renderGrid(source);
    await scrollTo(endOf(40));
    expect(source.fetches).toBe(2);
    await act(async () => {
      await cubit.refresh();
      await settle();
    });
    expect(offset()).toBe(0); // the refresh jumped to the top
    expect(photosOf(cubit.state)).toHaveLength(20);
    await scrollTo(endOf(20));
    expect(source.fetches).toBe(4);
    expect(photosOf(cubit.state)).toHaveLength(28);
    await unmount();
  });
});
