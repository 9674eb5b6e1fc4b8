import { orderRows, rowOfSlot, windowAt } from './RefreshableGrid.web';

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
