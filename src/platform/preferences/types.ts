/** The app's key-value preferences; only reading a bool is needed. */
export interface PreferencesPort {
  /** The stored bool, or null when the key is absent (or holds no bool). */
  getBool(key: string): Promise<boolean | null>;
}

export function parseBool(value: string | null): boolean | null {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}
