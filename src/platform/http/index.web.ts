import { createFetchHttpClient } from './fetchClient';

/** The browser's fetch. */
export const httpClient = createFetchHttpClient();
