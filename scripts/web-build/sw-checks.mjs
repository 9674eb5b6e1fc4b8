// @ts-check
// The checks the web build's worker makes on what it keeps and serves. A
// stored copy can be spoilt (a disk fault, an answer cut short by the
// network): served as it is, a spoilt script stops the app at every start,
// and a picture stays broken for good under its content-hashed name.
//
// These functions run inside the worker (the web build writes their source
// into sw-fetch-guard.js), so they use nothing but their arguments and the
// worker's globals (Response, crypto, btoa, URL).

/**
 * Whether an answer is whole: a plain 200 whose body is as long as its
 * Content-Length says. An answer without a length, or with one that counts
 * compressed bytes, cannot be checked and is taken for incomplete.
 * @param {Response} response
 * @returns {Promise<boolean>}
 */
export async function wholeAnswer(response) {
  if (response.status !== 200 || response.headers.has('content-encoding')) return false;
  const length = Number(response.headers.get('content-length') ?? '');
  if (!Number.isInteger(length) || length <= 0) return false;
  try {
    return (await response.clone().arrayBuffer()).byteLength === length;
  } catch {
    // The connection ended before the body did.
    return false;
  }
}

/**
 * Whether a stored answer's body is the file the build listed.
 * @param {Response} response
 * @param {string} integrity  "sha256-<base64>", as the build writes it for each precached file
 * @returns {Promise<boolean>}
 */
export async function bodyMatches(response, integrity) {
  try {
    const digest = new Uint8Array(
      await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer()),
    );
    let binary = '';
    for (const byte of digest) binary += String.fromCharCode(byte);
    return `sha256-${btoa(binary)}` === integrity;
  } catch {
    return false;
  }
}

/**
 * The file a precache key stands for: the key without the revision the
 * worker adds to a name without a content hash.
 * @param {string} key  an absolute address
 * @returns {string}
 */
export function precachedFile(key) {
  const url = new URL(key);
  url.searchParams.delete('__WB_REVISION__');
  return url.href;
}

/**
 * For a request marked as a second fetch of a picture (`param` in its query):
 * the address it stands for, without the mark; otherwise null.
 * @param {string} href
 * @param {string} param
 * @returns {string | null}
 */
export function refetchOf(href, param) {
  const url = new URL(href);
  if (!url.searchParams.has(param)) return null;
  url.searchParams.delete(param);
  return url.href;
}
