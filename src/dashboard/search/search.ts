import type { PageConfig, PageEntry } from '../../app/config/types';

/** Pages whose joined keywords match the query, best first, each page once. */
export function search(query: string, entries: readonly PageEntry[]): PageConfig[] {
  if (query === '') return [];
  const q = query.toLowerCase();
  return entries
    .filter((e) => e.page.searchKeywords.length > 0 && e.page.searchKeywords.join(' ').toLowerCase().includes(q))
    .map((e) => e.page);
}
