import type { SearchMode } from './SearchMode';
import { useSearchBack } from './useSearchBack';

/** Back handling of a search bar drawn inside a navigator. */
export function SearchBackHandler({ mode, active }: { mode: SearchMode; active: boolean }) {
  useSearchBack(mode, active);
  return null;
}
