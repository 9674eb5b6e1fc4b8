import { act, type ReactNode } from 'react';

import type { GalleryPhoto } from '../../config/photo';
import { orderRows, RefreshableGrid, rowOfSlot, windowAt } from './RefreshableGrid.web';

/** A content element holding one element per slot, in slot order. */
function slotElements(slots: number) {
  const content = document.createElement('div');
  const bySlot = Array.from({ length: slots }, (_, slot) => {
    const el = document.createElement('div');
    el.dataset.slot = String(slot);
    return content.appendChild(el);
  });
  return { content, bySlot };
}

const slotOrder = (content: HTMLElement) =>
  Array.from(content.children).map((el) => Number((el as HTMLElement).dataset.slot));

describe('web grid window', () => {
  it('draws spare rows around the screen and never past either end', () => {
    expect(windowAt(0, 100, 50, 12)).toEqual({ first: 0 });
    expect(windowAt(1000, 100, 50, 12)).toEqual({ first: 7 }); // row 10 less 3 spare
    expect(windowAt(1e6, 100, 50, 12)).toEqual({ first: 38 });
  });

  it('gives each slot its own row of the window', () => {
    const rows = [0, 1, 2, 3].map((slot) => rowOfSlot(slot, 5, 4));
    expect(rows.sort((a, b) => a - b)).toEqual([5, 6, 7, 8]);
  });

  it.each([
    ['a row enters below', 1, [1, 2, 3, 4, 0]],
    ['a row enters above', -1, [4, 0, 1, 2, 3]],
  ])(
    'puts the slots in row order when %s, moving only the one that changed rows',
    (_, step, want) => {
      const slots = 5;
      const first = 10; // slot s draws row 10 + s: slot order is row order
      const { content, bySlot } = slotElements(slots);
      const before = slotOrder(content);
      const moves = jest.spyOn(content, 'insertBefore');
      orderRows(content, bySlot, (s) => rowOfSlot(s, first + step, slots));
      const rows = slotOrder(content).map((s) => rowOfSlot(s, first + step, slots));
      expect(rows).toEqual([...rows].sort((a, b) => a - b));
      expect(slotOrder(content)).toEqual(want.map((i) => before[i]));
      expect(moves).toHaveBeenCalledTimes(1);
    },
  );
});

// The project has no react-dom types; the test needs only these two calls.
const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: ReactNode): void; unmount(): void };
};

describe('web grid while it scrolls', () => {
  const ROW = 104; // a 100 px cell and a 4 px gap

  beforeEach(() => {
    jest.useFakeTimers();
    // jsdom measures nothing; the grid only subscribes.
    globalThis.ResizeObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  });
  afterEach(() => jest.useRealTimers());

  it('moves no row element and marks itself scrolling while the list moves, and stands them in row order once it rests', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    const photos = Array.from({ length: 400 }, (_, i) => ({ image: { heroTag: `p${i}` } }));
    await act(async () =>
      root.render(
        <RefreshableGrid
          listRef={{ current: null }}
          testID="grid"
          data={photos as unknown as GalleryPhoto[]}
          numColumns={2}
          cellSize={100}
          gap={4}
          refreshing={false}
          onRefresh={() => {}}
          indicatorColor="#000"
          renderItem={({ index }) => <span data-index={index} />}
        />,
      ),
    );
    const grid = host.querySelector<HTMLElement>('[data-testid="grid"]')!;
    let offset = 0;
    Object.defineProperty(grid, 'scrollTop', { get: () => offset });
    const content = grid.firstElementChild as HTMLElement;
    const rowOf = (el: Element) =>
      Number(/translateY\((\d+)px\)/.exec((el as HTMLElement).style.transform)?.[1]) / ROW;
    const rows = () => Array.from(content.children).map(rowOf);
    const moves = jest.spyOn(content, 'insertBefore');

    for (const row of [5, 10, 15]) {
      offset = row * ROW;
      await act(async () => {
        grid.dispatchEvent(new Event('scroll'));
      });
    }
    expect(rows()).toContain(15 + 4); // the window followed the scroll
    expect(moves).not.toHaveBeenCalled();
    // What the tiles' rings hold still by.
    expect(grid.hasAttribute('data-scrolling')).toBe(true);

    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    expect(rows()).toEqual([...rows()].sort((a, b) => a - b));
    expect(grid.hasAttribute('data-scrolling')).toBe(false);
    await act(async () => root.unmount());
    host.remove();
  });
});
