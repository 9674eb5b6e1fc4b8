import { createFetchHttpClient } from './fetchClient';

/** The device's fetch (Expo's native implementation). */
export const httpClient = createFetchHttpClient();
