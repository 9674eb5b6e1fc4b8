/** A value as the ad event lines write it: maps as {key: value, ...}, lists as [a, b]. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** "<prefix><kind> -->  <arguments>" */
export function adEventLine(prefix: string, kind: string, args: unknown): string {
  return `${prefix}${kind} -->  ${valueText(args)}`;
}

/** The event kinds the ad SDK reports for banners and interstitials. */
export const AD_EVENT_KINDS = [
  'loaded',
  'failedToLoad',
  'failedToShow',
  'clicked',
  'impression',
  'opened',
  'leftApplication',
  'closed',
  'completed',
  'rewarded',
  'started',
] as const;

export type AdEventKind = (typeof AD_EVENT_KINDS)[number];

export function isAdEventKind(method: string): method is AdEventKind {
  return (AD_EVENT_KINDS as readonly string[]).includes(method);
}

/** Uniform choice: the first of a uniformly shuffled list. */
export function pickRandom<T>(
  items: readonly T[],
  random: () => number = Math.random,
): T | undefined {
  if (items.length === 0) return undefined;
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}
