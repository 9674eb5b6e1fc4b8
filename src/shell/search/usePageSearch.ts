import { useCallback, useEffect, useRef, useState } from 'react';

import { feedHeads } from '../../config/feedHeads';
import type { PageEntry } from '../../config/types';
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

let extraOf:
  | { version: number; entries: readonly PageEntry[]; map: Map<string, readonly string[]> }
  | undefined;

/** The keywords of the feed heads read so far, by gallery route; the same map until a head changes. */
function feedKeywords(entries: readonly PageEntry[]): Map<string, readonly string[]> | undefined {
  if (!entries.some((e) => e.kind === 'gallery' && e.page.feed)) return undefined;
  if (extraOf?.version !== feedHeads.version || extraOf.entries !== entries) {
    const map = new Map<string, readonly string[]>();
    for (const { kind, page } of entries) {
      const head = kind === 'gallery' && page.feed ? feedHeads.get(page.feed.head) : undefined;
      if (head) map.set(page.route, head.keywords);
    }
    extraOf = { version: feedHeads.version, entries, map };
  }
  return extraOf.map;
}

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
          results.emit({
            kind: 'queryResults',
            results: m.search(text, config.pageEntries, feedKeywords(config.pageEntries)),
          });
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
