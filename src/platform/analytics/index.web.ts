import { webRecords } from '../webRecords';
import type { AnalyticsPort } from './types';

/** The browser has no analytics integration: the call is recorded and answered with nothing. */
export const analytics: AnalyticsPort = {
  async userId(args) {
    webRecords.push('flurry', 'userId', args);
  },
};
