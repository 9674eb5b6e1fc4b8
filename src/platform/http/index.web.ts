import { createFetchHttpClient } from './fetchClient';
import { FEED_HTTP_OPTIONS } from './feedOptions';

/** The browser's fetch. */
export const httpClient = createFetchHttpClient();

/** The feeds' files: larger answers than the reporting service's. */
export const feedHttpClient = createFetchHttpClient(FEED_HTTP_OPTIONS);
