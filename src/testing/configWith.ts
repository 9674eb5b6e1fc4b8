import type { AppConfig, PageConfig, PageEntry } from '../config/types';

/** The configuration with one page's fields changed (by route), everywhere the route table sees it. */
export function configWithPage(
  config: AppConfig,
  route: string,
  changes: Partial<PageConfig>,
): AppConfig {
  const pageEntries = config.pageEntries.map((e) =>
    e.page.route === route ? ({ ...e, page: { ...e.page, ...changes } } as PageEntry) : e,
  );
  return { ...config, pageEntries };
}
