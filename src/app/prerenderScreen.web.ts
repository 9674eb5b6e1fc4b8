import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server.browser';
import { AppRegistry } from 'react-native';

import { recordLibraryHook } from '../lib/libraryHooks';
import { fontFaceCss } from '../platform/fonts/index.web';
import { loadMaterialFont } from '../theme/icons';
import { PRERENDER_RESULT } from './prerenderMarks.mjs';

/** What the web build writes into its page. */
export type PrerenderedScreen =
  | {
      /** The root element's content: the host's first render. */
      readonly html: string;
      /** Style elements for the page's head: the UI library's sheet, then those the app added. */
      readonly styles: string;
      /** The inline styles the app gives the page's html and body elements (its background). */
      readonly htmlStyle: string;
      readonly bodyStyle: string;
    }
  | { readonly error: string };

/** The web registry's server rendering entry, which the native typings do not declare. */
interface WebRegistry {
  getApplication(
    appKey: string,
    parameters: { initialProps: object },
  ): { element: ReactElement; getStyleElement: () => ReactElement };
}

// Already in the page's template, or written from the library itself.
const NOT_COPIED = new Set(['react-native-stylesheet', 'expo-reset', 'text-font-faces']);

/** A style element's rules as text: rules added through the CSS object model are not its text. */
function styleElement(style: HTMLStyleElement): string {
  const rules = style.sheet ? Array.from(style.sheet.cssRules).map((rule) => rule.cssText) : [];
  // "</" would end the element early in the page's markup.
  const css = (rules.length > 0 ? rules.join('\n') : (style.textContent ?? '')).replaceAll(
    '</',
    '<\\/',
  );
  const id = style.id ? ` id="${style.id.replace(/[^\w-]/g, '')}"` : '';
  return `<style${id}>${css}</style>`;
}

/**
 * Draws the registered host (the attached view) to markup through the web
 * registry's own server rendering and leaves it, with the style sheets that
 * draw it, on the window for the build.
 */
export async function prerenderFirstScreen(appKey: string): Promise<void> {
  let result: PrerenderedScreen;
  try {
    // Icons are drawn only once their font is known to the page: so they are
    // in the markup, and the page's CSS tells the app at start they are.
    await loadMaterialFont();
    const registry = AppRegistry as unknown as WebRegistry;
    recordLibraryHook(
      'web registry server rendering',
      typeof registry.getApplication === 'function',
      'AppRegistry.getApplication',
    );
    const { element, getStyleElement } = registry.getApplication(appKey, { initialProps: {} });
    const html = renderToString(element);
    // After the render, which adds the rules it used to the sheet.
    const sheet = renderToStaticMarkup(getStyleElement());
    const added = Array.from(document.head.querySelectorAll('style'))
      .filter((style) => !NOT_COPIED.has(style.id))
      .map(styleElement);
    result = {
      html,
      styles: `${sheet}${added.join('')}<style id="app-font-faces">${fontFaceCss()}</style>`,
      htmlStyle: document.documentElement.getAttribute('style') ?? '',
      bodyStyle: document.body.getAttribute('style') ?? '',
    };
  } catch (error) {
    result = { error: error instanceof Error ? error.message : String(error) };
  }
  (window as unknown as Record<string, unknown>)[PRERENDER_RESULT] = result;
}
