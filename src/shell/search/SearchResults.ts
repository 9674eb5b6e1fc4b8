import type { PageConfig } from '../../config/types';
import { StateHolder } from '../../lib/StateHolder';

export interface NoQuery {
  readonly kind: 'noQuery';
}

export interface QueryResults {
  readonly kind: 'queryResults';
  readonly results: readonly PageConfig[];
}

export type SearchResultsState = NoQuery | QueryResults;

export const NO_QUERY: NoQuery = { kind: 'noQuery' };

/** The current result list of a page's search; the overlay shows while it holds results. */
export class SearchResults extends StateHolder<SearchResultsState> {
  constructor() {
    super(NO_QUERY);
  }
}
