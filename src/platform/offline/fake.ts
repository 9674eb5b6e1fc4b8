/*
 * Counts calls of `start` and does nothing else.
 */
import type { OfflineAppPort } from './types';

export class FakeOfflineApp implements OfflineAppPort {
  starts = 0;
  start(): void {
    this.starts++;
  }
}
