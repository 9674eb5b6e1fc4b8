import { cached } from './types';

/** A browser is not an Android device; start-up never asks on the web. */
export const deviceInfo = cached(async () => ({ version: {} }));
