import { lazyPart } from '../../lib/lazyPart';
import { loadOnce } from '../../lib/loadOnce';

type Matcher = typeof import('./search');

// Neither the matcher nor the result list is needed before the first query:
// each comes in a chunk of its own, both fetched once a page that can search
// is idle (or by the first query). A query is answered once both are there,
// so its results are drawn in the same pass.
export const LazyResultList = lazyPart(() =>
  import('./SearchResultList').then((m) => m.SearchResultList),
);

export const matcher = loadOnce<Matcher>(() =>
  Promise.all([import('./search'), LazyResultList.preload()]).then(([m]) => m),
);
