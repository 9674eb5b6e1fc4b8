import type { DashboardCard } from '../../config/types';

export interface TileRow {
  readonly key: string;
  readonly cards: readonly DashboardCard[];
  /** Row height in column widths (the tallest tile). */
  readonly mainAxisCells: number;
}

/**
 * Cards in rows of `columnCount` cells: a tile of c cross-axis cells takes c
 * columns and starts a new row when it does not fit beside the previous ones.
 */
export function tileRows(cards: readonly DashboardCard[], columnCount: number): TileRow[] {
  const rows: TileRow[] = [];
  let current: DashboardCard[] = [];
  let used = 0;
  const flush = () => {
    if (current.length === 0) return;
    rows.push({
      key: current.map((c) => c.key).join('|'),
      cards: current,
      mainAxisCells: Math.max(...current.map((c) => c.tileSize.mainAxisCells)),
    });
    current = [];
    used = 0;
  };
  for (const card of cards) {
    const span = Math.min(Math.max(1, card.tileSize.crossAxisCells), columnCount);
    if (used + span > columnCount) flush();
    current.push(card);
    used += span;
  }
  flush();
  return rows;
}
