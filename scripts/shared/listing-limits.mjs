// @ts-check
// The stores' listing fields and their limits in characters, and the rule that
// fits the app's title into a store's name field. The builder checks app.yaml's
// listing: against them; the store kit writes each store's listing with them.

/** Google Play's texts. */
export const PLAY_LIMITS = { title: 30, shortDescription: 80, fullDescription: 4000 };
/** The App Store's texts (keywords: comma-separated, no spaces needed). */
export const APP_STORE_LIMITS = {
  name: 30,
  subtitle: 30,
  promotionalText: 170,
  keywords: 100,
  description: 4000,
};

/**
 * app.yaml's `listing:` keys and their limits. `title` is Play's title and the
 * App Store's name; `fullDescription` is Play's, `description` the App Store's.
 */
export const LISTING_LIMITS = {
  ...PLAY_LIMITS,
  subtitle: APP_STORE_LIMITS.subtitle,
  promotionalText: APP_STORE_LIMITS.promotionalText,
  keywords: APP_STORE_LIMITS.keywords,
  description: APP_STORE_LIMITS.description,
};

/** @param {string} text */
export const charCount = (text) => [...text].length;

/**
 * The store name made from the app's title: the title when it fits; else the
 * part before a separator (" — ", " - ", ": ", " | ") when that fits; else as
 * many whole words as fit. Never cut inside a word; a first word longer than
 * the limit is kept whole (and the kit refuses it, saying so).
 * Returns the name and, when it is not the whole title, a warning with the count.
 * @param {string} title the app's title, plain (no quotes)
 * @param {number} [limit]
 * @returns {{ name: string, warning?: string }}
 */
export function storeName(title, limit = PLAY_LIMITS.title) {
  const whole = title.trim().replace(/\s+/g, ' ');
  if (charCount(whole) <= limit) return { name: whole };
  const head = (whole.split(/\s+[—–|:-]\s+|:\s+/)[0] ?? whole).trim();
  let name = head;
  if (charCount(name) > limit) {
    const words = whole.split(' ');
    name = words[0] ?? whole;
    for (const w of words.slice(1)) {
      if (charCount(`${name} ${w}`) > limit) break;
      name = `${name} ${w}`;
    }
    // A dangling "&", "—" or comma is no end for a name.
    name = name.replace(/(\s+[^\p{L}\p{N}]+|[,;])$/u, '').trim() || name;
  }
  return {
    name,
    warning:
      `the title "${whole}" is ${charCount(whole)} characters; the stores show at most ${limit}, ` +
      `so the listing says "${name}" (set listing.title in app.yaml to choose)`,
  };
}
