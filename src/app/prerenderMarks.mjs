// @ts-check
// Plain JavaScript so the web build (node, no TypeScript) asks for and marks
// the page drawn at build time with the same names the app reads.

/**
 * The window property the build sets before the page's scripts run to ask
 * for the first screen's markup (no address can: a visitor's page always starts).
 */
export const PRERENDER_SWITCH = '__prerender';
/** The root element's attribute on a page that holds the first screen drawn at build time. */
export const PRERENDERED_MARK = 'data-prerendered';
/** The window property where the markup is left for the build to take. */
export const PRERENDER_RESULT = '__prerenderedScreen';
