/*
 * Implements the analytics port for tests by handing each `userId` call to the inherited `record`.
 */
import { FakeOperations } from '../fakeOperations';
import type { AnalyticsPort, AnalyticsUserId } from './types';

export class FakeAnalytics extends FakeOperations<AnalyticsPort> implements AnalyticsPort {
  constructor() {
    super({ userId: undefined });
  }

  userId(args: AnalyticsUserId): Promise<void> {
    return this.record('userId', args);
  }
}
