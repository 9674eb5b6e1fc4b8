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
}

export function createWebFonts(fontSet?: FontRegistry): FontsPort {
  return {
    async load(map, wanted) {
      const set = fontSet ?? (document.fonts as unknown as FontRegistry);
      const waits: Promise<unknown>[] = [];
      for (const [name, module] of Object.entries(map)) {
        const { uri } = Asset.fromModule(module);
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
