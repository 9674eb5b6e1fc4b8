import { CardCache } from './types';

/** Freezes the whole record graph; the dashboard's card cache box stays writable. */
export function deepFreeze<T>(value: T, seen = new Set<unknown>()): T {
  if (
    typeof value !== 'object' ||
    value === null ||
    seen.has(value) ||
    value instanceof CardCache
  ) {
    return value;
  }
  seen.add(value);
  for (const key of Reflect.ownKeys(value)) {
    deepFreeze((value as Record<PropertyKey, unknown>)[key], seen);
  }
  return Object.freeze(value);
}
