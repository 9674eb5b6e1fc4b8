/*
 * Loads nothing; it records the registered and wanted font names, accumulating across calls.
 */
import type { FontsPort } from './types';

export class FakeFonts implements FontsPort {
  loaded: string[] = [];
  wanted: string[] = [];
  async load(map: Readonly<Record<string, number>>, wanted: readonly string[]): Promise<void> {
    this.loaded.push(...Object.keys(map));
    this.wanted.push(...wanted);
  }
}
