import { useCallback, useEffect, useRef, useState } from 'react';

import { afterFirstScreen } from '../../lib/firstScreen';
import { useAppConfig } from '../../navigation/AppContext';
import { matcher } from './searchCode';
import { SearchMode } from './SearchMode';
import { SearchResults } from './SearchResults';

export interface PageSearch {
  readonly mode: SearchMode;
  readonly results: SearchResults;
  /** The page's search handler: every text of the field. */
  readonly onQuery: (text: string) => void;
}

type Matcher = typeof import('./search');

/** One page's search state holders, closed when the page goes away. */
export function usePageSearch(): PageSearch {
  const config = useAppConfig();
  const [mode] = useState(() => new SearchMode());
  const [results] = useState(() => new SearchResults());
  const latest = useRef(0);
  useEffect(() => {
    const idle = afterFirstScreen(() => void matcher.get().catch(() => {}));
    return () => {
      idle.cancel();
      latest.current = -1;
      mode.close();
      results.close();
    };
  }, [mode, results]);
  const onQuery = useCallback(
    (text: string) => {
      const asked = ++latest.current;
      const answer = (m: Matcher) => {
        // Only the newest text is answered; a closed page takes none.
        if (asked === latest.current)
          results.emit({ kind: 'queryResults', results: m.search(text, config.pageEntries) });
      };
      if (text === '') results.emit({ kind: 'noQuery' });
      else {
        const loaded = matcher.current();
        if (loaded) answer(loaded);
        else matcher.get().then(answer, () => {});
      }
    },
    [config, results],
  );
  return { mode, results, onQuery };
}
