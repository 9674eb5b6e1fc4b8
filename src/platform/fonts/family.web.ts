/**
 * A registered font's name as a CSS font stack. While the font file is not
 * (or cannot be) loaded, as when offline, the text falls back to the
 * platform's sans-serif face, never to the browser's default serif.
 */
export function fontStack(name: string): string {
  return `${name}, sans-serif`;
}
