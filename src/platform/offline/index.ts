import type { OfflineAppPort } from './types';

// A phone carries the whole app and its pictures: nothing to do.
export const offlineApp: OfflineAppPort = { start() {} };
