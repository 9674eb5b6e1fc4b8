import { useEffect, useState } from 'react';

import { feedHeads } from '../config/feedHeads';
import type { FeedHeadView } from '../config/feedReader';
import type { FeedSettings } from '../config/types';
import { afterFirstScreen } from '../lib/firstScreen';
import { useServices } from './AppContext';

/**
 * The newest head of a gallery's feed, read once the first screen is in (it
 * never holds that screen up); undefined until then, or without a feed.
 */
export function useFeedHead(feed: FeedSettings | undefined): FeedHeadView | undefined {
  const { ports } = useServices();
  const [head, setHead] = useState(() => (feed ? feedHeads.get(feed.head) : undefined));
  useEffect(() => {
    if (!feed) return undefined;
    const update = () => setHead(feedHeads.get(feed.head));
    const stop = feedHeads.subscribe(update);
    update();
    const idle = afterFirstScreen(
      () => void feedHeads.load({ http: ports.feedHttp, cache: ports.feedCache }, feed),
    );
    return () => {
      stop();
      idle.cancel();
    };
  }, [feed, ports]);
  return head;
}
