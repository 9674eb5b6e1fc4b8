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

/**
 * The longest the first frame waits for its faces. A font request that never
 * answers must not keep the app from starting (or the page drawn at build
 * time from coming alive): past this, the text is drawn in the fallback.
 */
export const FONT_WAIT_MS = 3000;

export interface WebFontsOptions {
  readonly waitMs?: number;
  readonly delay?: (fn: () => void, ms: number) => unknown;
}

/**
 * A face that came after the wait was given up: an 'optional' face that
 * missed its moment is never drawn, so the same file (in the cache now) is
 * added again as a face that swaps in, and the text takes it.
 */
function swapInWhenLoaded(set: FontRegistry, name: string, uri: string, face: FontFace) {
  face.load().then(
    () => {
      // A face cut to some characters (its unicode-range) stays cut to them.
      const range = face.unicodeRange ? { unicodeRange: face.unicodeRange } : {};
      const late = new FontFace(name, `url(${JSON.stringify(uri)})`, { display: 'swap', ...range });
      set.add(late);
      late.load().catch(() => {});
    },
    () => {},
  );
}

export function createWebFonts(fontSet?: FontRegistry, options: WebFontsOptions = {}): FontsPort {
  const waitMs = options.waitMs ?? FONT_WAIT_MS;
  const delay = options.delay ?? ((fn, ms) => setTimeout(fn, ms));
  return {
    async load(map, wanted) {
      const set = fontSet ?? (document.fonts as unknown as FontRegistry);
      const waits: Promise<unknown>[] = [];
      const pending: { name: string; uri: string; face: FontFace; done: boolean }[] = [];
      const wait = (name: string, uri: string, face: FontFace) => {
        const entry = { name, uri, face, done: false };
        pending.push(entry);
        const loading = face.load();
        loading.then(
          () => void (entry.done = true),
          () => void (entry.done = true),
        );
        waits.push(loading);
      };
      for (const [name, module] of Object.entries(map)) {
        const { uri } = Asset.fromModule(module);
        // A second face of the same file would be a second font to match and swap to.
        const declared = declaredFace(set, name);
        if (declared) {
          // The page's own rules carry it, ranges and all.
          registered.delete(name);
          if (wanted.includes(name)) wait(name, uri, declared);
          continue;
        }
        registered.set(name, uri);
        // optional: text drawn before its face is in shows at once in the
        // fallback and keeps it, never jumping; the app's own first frame
        // waits for the faces it draws in, so it is drawn in them.
        const face = new FontFace(name, `url(${JSON.stringify(uri)})`, { display: 'optional' });
        set.add(face);
        if (wanted.includes(name)) wait(name, uri, face);
      }
      // A face that fails to load fails the wait, as before the bound.
      const timedOut = await Promise.race([
        Promise.all(waits).then(() => false),
        new Promise<boolean>((resolve) => delay(() => resolve(true), waitMs)),
      ]);
      if (!timedOut) return;
      for (const { name, uri, face, done } of pending) {
        if (!done) swapInWhenLoaded(set, name, uri, face);
      }
    },
  };
}

export const fonts: FontsPort = createWebFonts();
