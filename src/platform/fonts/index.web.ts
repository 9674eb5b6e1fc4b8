import { Asset } from 'expo-asset';

import type { FontsPort } from './types';

/**
 * Web fonts through the browser's own font loading: a face added to the
 * document is fetched only when asked to load or when text is drawn in it,
 * so the first frame waits for the faces it draws in and no other. The page
 * preloads those, so they are usually there before the script runs.
 */
/** The part of `document.fonts` used here (the DOM typings leave out `add`). */
export interface FontRegistry {
  add(face: FontFace): unknown;
  forEach?(callback: (face: FontFace) => void): void;
}

/** The faces registered so far, by name: the page drawn at build time declares the same in CSS. */
const registered = new Map<string, string>();

/** The registered faces as CSS rules, as the page drawn at build time carries them. */
export function fontFaceCss(): string {
  return [...registered]
    .map(
      ([name, uri]) =>
        `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(uri)});font-display:optional}`,
    )
    .join('\n');
}

/**
 * The first face of a name the page's own CSS declares already (the web build
 * declares each text face as its cut to the characters the app draws, then the
 * whole face for any other character; a page drawn at build time declares its
 * faces too).
 */
function declaredFace(set: FontRegistry, name: string): FontFace | undefined {
  let found: FontFace | undefined;
  set.forEach?.((face) => {
    if (!found && face.family.replace(/^["']|["']$/g, '') === name) found = face;
  });
  return found;
}

export function createWebFonts(fontSet?: FontRegistry): FontsPort {
  return {
    async load(map, wanted) {
      const set = fontSet ?? (document.fonts as unknown as FontRegistry);
      const waits: Promise<unknown>[] = [];
      for (const [name, module] of Object.entries(map)) {
        // A second face of the same file would be a second font to match and swap to.
        const declared = declaredFace(set, name);
        if (declared) {
          // The page's own rules carry it, ranges and all.
          registered.delete(name);
          if (wanted.includes(name)) waits.push(declared.load());
          continue;
        }
        const { uri } = Asset.fromModule(module);
        registered.set(name, uri);
        // optional: text drawn before its face is in shows at once in the
        // fallback and keeps it, never jumping; the app's own first frame
        // waits for the faces it draws in, so it is drawn in them.
        const face = new FontFace(name, `url(${JSON.stringify(uri)})`, { display: 'optional' });
        set.add(face);
        if (wanted.includes(name)) waits.push(face.load());
      }
      await Promise.all(waits);
    },
  };
}

export const fonts: FontsPort = createWebFonts();
