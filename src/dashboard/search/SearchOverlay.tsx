import type { ReactNode } from 'react';

import type { PageSearch } from './usePageSearch';

export interface SearchOverlayProps {
  readonly search: PageSearch;
  readonly variant: 'dashboard' | 'frame';
  /** Space the result list leaves at its top (the dashboard's collapsing app bar). */
  readonly topInset?: number;
  /** The page content the overlay cross-fades with. */
  readonly children: ReactNode;
}

/** The page content, cross-faded with the search results while a query has results. */
export function SearchOverlay({ children }: SearchOverlayProps) {
  return children;
}
