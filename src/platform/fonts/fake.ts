import type { FontsPort } from './types';

export class FakeFonts implements FontsPort {
  loaded: string[] = [];
  async load(map: Readonly<Record<string, number>>): Promise<void> {
    this.loaded.push(...Object.keys(map));
  }
}
