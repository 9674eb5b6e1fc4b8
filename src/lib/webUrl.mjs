// @ts-check
// Plain JavaScript so the app builder (node, no TypeScript) checks addresses
// with the same rule the app launches them by.

/**
 * The text as a URL when it is an absolute http or https URL with a host and
 * nothing that could change how it is read (spaces, control characters);
 * otherwise undefined. Everything else (javascript:, intent:, file:, data:,
 * custom schemes) is never launched.
 *
 * @param {string} text
 * @returns {URL | undefined}
 */
export function parseWebUrl(text) {
  if (/[\u0000-\u0020\u007f-\u009f]/.test(text)) return undefined;
  // The text itself must name the host: parsers quietly repair "https:///x" or "https:x".
  if (!/^https?:\/\/[^/?#\\]/i.test(text)) return undefined;
  let url;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== ''
    ? url
    : undefined;
}

/**
 * @param {string} text
 * @returns {boolean}
 */
export function isWebUrl(text) {
  return parseWebUrl(text) !== undefined;
}
