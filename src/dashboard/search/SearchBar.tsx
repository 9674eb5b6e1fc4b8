import type { SearchMode } from './SearchMode';

export interface SearchBarProps {
  readonly mode: SearchMode;
  readonly onQuery: (text: string) => void;
  /** Height of the bar's box (56 on the dashboard, 56 + status bar in a page frame). */
  readonly height: number;
  /** Distance from the top of the bar's container to the toolbar (the status-bar inset). */
  readonly top: number;
}

/** The search bar laid over a page's app bar; hidden while the page's search is idle. */
export function SearchBar(_props: SearchBarProps) {
  return null;
}
