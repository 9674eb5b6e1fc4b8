/**
 * Whether a text is an absolute http or https URL with a host and nothing
 * that could change how it is read (spaces, control characters). Everything
 * else (javascript:, intent:, file:, data:, custom schemes) is never launched.
 */
export function isWebUrl(text: string): boolean {
  if (/[\u0000-\u0020\u007f-\u009f]/.test(text)) return false;
  // The text itself must name the host: parsers quietly repair "https:///x" or "https:x".
  if (!/^https?:\/\/[^/?#\\]/i.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
}
