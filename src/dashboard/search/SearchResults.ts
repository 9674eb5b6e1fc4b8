import type { PageConfig } from '../../app/config/types';
import { StateHolder } from '../../lib/StateHolder';

export type SearchResultsState =
  | { readonly kind: 'noQuery' }
  | { readonly kind: 'queryResults'; readonly results: readonly PageConfig[] };

/** The current result list of a page's search; the overlay shows while it holds results. */
export class SearchResults extends StateHolder<SearchResultsState> {
  constructor() {
    super({ kind: 'noQuery' });
  }
}
