/*
 * Checks how a page's card links become cards and how failed native cards leave a list. Both parts
 * also guard the cache on the page: resolving fills it once, and removing cards must not change
 * it.
 */
import type { DashboardCard } from '../../config/types';
import { dashboardOf, pageWith, sampleConfig } from '../../testing/appFixture';
import { resolveCards, withoutCard } from './resolveCards';

/**
 * Reduces a card to a short text, so a whole list can be compared by order, title and count.
 */
const describeCard = (c: DashboardCard) =>
  c.kind === 'gallery' ? `gallery ${c.face.title} ${c.countText}` : 'native';

describe('resolveCards', () => {
  it('resolves the links in their configured order', () => {
    const config = sampleConfig();
    expect(resolveCards(dashboardOf(config), config).map(describeCard)).toEqual([
      'native',
      'gallery Ocean Dreams 16',
      'native',
      'gallery Golden Hour 16',
      'native',
      'gallery Forest Light 16',
      'gallery Night Sky 12',
    ]);
  });

  it('computes the list once and answers the cached one afterwards', () => {
    const config = sampleConfig();
    const page = dashboardOf(config);
    const first = resolveCards(page, config);
    // A config without entries could not resolve a single link, so getting the same list back
    // shows that the cache answered.
    expect(resolveCards(page, { pageEntries: [] })).toBe(first);
    expect(page.cardCache.cards).toBe(first);
  });

  it('skips a link that does not resolve', () => {
    const config = sampleConfig();
    const dashboard = dashboardOf(config);
    // The first link names an unknown route and the last a known route with an unknown card key;
    // only the middle one resolves.
    const page = pageWith(dashboard, {
      cardLinks: [
        { entryRoute: '/nowhere', cardKey: dashboard.route },
        dashboard.cardLinks[1]!,
        { entryRoute: dashboard.route, cardKey: 'nativeadcard_missing' },
      ],
    });
    expect(resolveCards(page, config).map(describeCard)).toEqual(['gallery Ocean Dreams 16']);
  });
});

describe('withoutCard', () => {
  it('drops failed native cards one by one and keeps the others in order, leaving the cache whole', () => {
    const config = sampleConfig();
    const page = dashboardOf(config);
    const cards = resolveCards(page, config);
    let shown = cards;
    // The loop runs over a filtered copy of the full list, so replacing the shown list does not
    // disturb it. Three removals from seven cards leave the four galleries.
    for (const card of cards.filter((c) => c.kind === 'nativeAd')) shown = withoutCard(shown, card);
    expect(shown.map(describeCard)).toEqual([
      'gallery Ocean Dreams 16',
      'gallery Golden Hour 16',
      'gallery Forest Light 16',
      'gallery Night Sky 12',
    ]);
    // The cached list still holds all seven, so a grid mounted later starts with the native cards
    // again.
    expect(page.cardCache.cards).toHaveLength(7);
  });

  it('answers the same list for a card it does not hold', () => {
    const config = sampleConfig();
    const cards = resolveCards(dashboardOf(config), config);
    // The first removal takes the card out. The second finds nothing to remove and must return the
    // very same array, not an equal copy.
    const removed = withoutCard(cards, cards[0]!);
    expect(withoutCard(removed, cards[0]!)).toBe(removed);
  });
});
