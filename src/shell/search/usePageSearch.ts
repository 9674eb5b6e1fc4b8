import { useCallback, useEffect, useState } from 'react';

import { useAppConfig } from '../../navigation/AppContext';
import { search } from './search';
import { SearchMode } from './SearchMode';
import { SearchResults } from './SearchResults';

export interface PageSearch {
  readonly mode: SearchMode;
  readonly results: SearchResults;
  /** The page's search handler: every text of the field. */
  readonly onQuery: (text: string) => void;
}

/** One page's search state holders, closed when the page goes away. */
export function usePageSearch(): PageSearch {
  const config = useAppConfig();
  const [mode] = useState(() => new SearchMode());
  const [results] = useState(() => new SearchResults());
  useEffect(
    () => () => {
      mode.close();
      results.close();
    },
    [mode, results],
  );
  const onQuery = useCallback(
    (text: string) => {
      results.emit(
        text === ''
          ? { kind: 'noQuery' }
          : { kind: 'queryResults', results: search(text, config.pageEntries) },
      );
    },
    [config, results],
  );
  return { mode, results, onQuery };
}
