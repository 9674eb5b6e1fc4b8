import type { AppConfig, DashboardCard, DashboardPageConfig } from '../../config/types';

/**
 * The dashboard's cards in link order, computed once per process and kept in
 * the page's card cache. A link that resolves to nothing is skipped.
 */
export function resolveCards(
  page: DashboardPageConfig,
  config: Pick<AppConfig, 'pageEntries'>,
): readonly DashboardCard[] {
  const cached = page.cardCache.cards;
  if (cached) return cached;
  const cards: DashboardCard[] = [];
  for (const link of page.cardLinks) {
    const entry = config.pageEntries.find((e) => e.page.route === link.entryRoute);
    const card =
      entry && Object.prototype.hasOwnProperty.call(entry.cards, link.cardKey)
        ? entry.cards[link.cardKey]
        : undefined;
    if (card) cards.push(card);
  }
  page.cardCache.cards = cards;
  return cards;
}

/** The list without that card (by identity); the others keep their order. */
export function withoutCard(
  cards: readonly DashboardCard[],
  card: DashboardCard,
): readonly DashboardCard[] {
  return cards.includes(card) ? cards.filter((c) => c !== card) : cards;
}
