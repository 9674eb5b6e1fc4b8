import type { AdEvent, AdEventArgs } from '../platform/ads/types';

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

/** The argument map an event carries, or null. */
export function argsOf(event: AdEvent): AdEventArgs | null {
  return 'args' in event ? event.args : null;
}

/** Uniform choice: the first of a uniformly shuffled list. */
export function pickRandom<T>(
  items: readonly T[],
  random: () => number = Math.random,
): T | undefined {
  if (items.length === 0) return undefined;
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}
