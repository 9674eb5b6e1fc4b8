/*
 * Passes each request to the inherited `record`, with undefined set for `share`: a device's
 * answer, not `SHARE_DOWNLOADED`.
 */
import { FakeOperations } from '../fakeOperations';
import type { SharePort, ShareRequest } from './types';

export class FakeShare extends FakeOperations<SharePort> implements SharePort {
  constructor() {
    super({ share: undefined });
  }

  share(request: ShareRequest): ReturnType<SharePort['share']> {
    return this.record('share', request);
  }
}
