/*
 * Serves bools from an in-memory record, with null for a key it lacks.
 */
import type { PreferencesPort } from './types';

export class FakePreferences implements PreferencesPort {
  constructor(readonly values: Record<string, boolean> = {}) {}
  async getBool(key: string): Promise<boolean | null> {
    return key in this.values ? (this.values[key] ?? null) : null;
  }
}
