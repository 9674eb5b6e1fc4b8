// @ts-check
// Plain JavaScript so the web build's worker (scripts/web-build/service-worker.mjs)
// and the app mark a picture's second fetch with the same name.

/**
 * The query parameter of a picture asked for again after it failed to draw:
 * the worker fetches it anew (past every cache) and keeps it in place of the
 * copy it had; without a worker, the browser's cache holds no copy under it.
 */
export const REFETCH_PARAM = 'refetch';

/**
 * The address of a second fetch of a picture of this site's own.
 * @param {string} url
 * @returns {string}
 */
export function refetchUrl(url) {
  return `${url}${url.includes('?') ? '&' : '?'}${REFETCH_PARAM}=1`;
}
