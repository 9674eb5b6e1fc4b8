// @ts-check
// The app's offline error page (assets/error_page.html, shown when the privacy
// policy cannot load), in the app's own colours. The publisher may edit it in
// the app folder: a rebuild keeps an edited page and says so.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TEMPLATE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'templates',
  'error_page.html',
);
export const ERROR_PAGE = 'assets/error_page.html';

/** The sample's page: its own colours, byte for byte as it always was. */
export const SAMPLE_PAGE_COLORS = {
  background: '#f1f7f5',
  text: '#1c2b27',
  muted: '#3d4f4a',
  mark: '#206150',
  onMark: '#fff',
  darkBackground: '#14201d',
  darkText: '#e3ece9',
  darkMuted: '#b9c8c3',
  darkMark: '#4fa58c',
  darkOnMark: '#0b1412',
};

/** @param {number} argb */
const css = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The page's colours from the app's scheme (see color-scheme.mjs).
 * @param {ReturnType<typeof import('./color-scheme.mjs').colorScheme>} scheme
 */
export function pageColors(scheme) {
  return {
    background: css(scheme.background),
    text: css(scheme.onBackground),
    muted: css(scheme.darkPage.lightMuted),
    mark: css(scheme.primary),
    onMark: css(scheme.onPrimary),
    darkBackground: css(scheme.darkPage.background),
    darkText: css(scheme.darkPage.text),
    darkMuted: css(scheme.darkPage.muted),
    darkMark: css(scheme.darkPage.mark),
    darkOnMark: css(scheme.darkPage.onMark),
  };
}

/** @param {string} text */
const hashOf = (text) => crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
const MARK =
  /^<!-- written by the app builder \(([0-9a-f]{16})\); an edited page is kept on a rebuild -->\n/m;

/**
 * The page in these colours. A user app's page carries the hash of what was
 * written, so a rebuild tells the builder's page from the publisher's edit;
 * the sample's page is the template alone.
 * @param {Record<string, string>} colors
 * @param {{ marked: boolean }} options
 */
export function errorPage(colors, { marked }) {
  const page = fs.readFileSync(TEMPLATE, 'utf8').replace(/\{\{(\w+)\}\}/g, (_, key) => {
    const value = colors[key];
    if (value === undefined) throw new Error(`error page: no colour ${key}`);
    return value;
  });
  if (!marked) return page;
  const [doctype, ...rest] = page.split('\n');
  const body = rest.join('\n');
  return `${doctype}\n<!-- written by the app builder (${hashOf(body)}); an edited page is kept on a rebuild -->\n${body}`;
}

/**
 * Whether the old app's page is the publisher's edit: not as the builder
 * wrote it (its hash no longer matches, or an unmarked page that is not the
 * sample's). A missing page is nobody's edit.
 * @param {string} appDir
 */
export function editedErrorPage(appDir) {
  let text;
  try {
    text = fs.readFileSync(path.join(appDir, ERROR_PAGE), 'utf8');
  } catch {
    return false;
  }
  const mark = text.match(MARK);
  if (mark) return hashOf(text.replace(MARK, '').split('\n').slice(1).join('\n')) !== mark[1];
  return text !== errorPage(SAMPLE_PAGE_COLORS, { marked: false });
}
