// @ts-check
// The studio's pictures: small thumbnails of the publisher's files and the app's
// icon as the builder draws it, made on the fly and kept in memory or the
// studio's temporary folder, never in the pictures folder.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { ICON_FILES, writeAppIcons } from '../shared/icons.mjs';

const THUMB_SIDE = 240;
const MAX_CACHED = 2000;

/** @type {Map<string, Promise<Buffer>>} */
const thumbs = new Map();

/**
 * A WebP thumbnail of a picture, upright, at most THUMB_SIDE on its long side.
 * @param {string} file
 */
export function thumbnail(file) {
  const st = fs.statSync(file);
  const key = `${file}\0${st.size}\0${st.mtimeMs}`;
  let t = thumbs.get(key);
  if (!t) {
    if (thumbs.size >= MAX_CACHED) thumbs.clear();
    t = sharp(file, { failOn: 'truncated' })
      .autoOrient()
      .resize(THUMB_SIDE, THUMB_SIDE, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 70 })
      .toBuffer();
    // A damaged picture is said once in the page; the next request tries again.
    t.catch(() => thumbs.delete(key));
    thumbs.set(key, t);
  }
  return t;
}

/** @type {Map<string, Promise<Buffer>>} */
const icons = new Map();

/**
 * The store icon the builder would draw: the publisher's picture or the title's letters.
 * @param {string} tempDir the studio's own folder
 * @param {{ title: string, primary: string, iconFile: string | null }} options
 */
export function iconPreview(tempDir, { title, primary, iconFile }) {
  let fileKey = '';
  if (iconFile) {
    const st = fs.statSync(iconFile);
    fileKey = `${iconFile}\0${st.size}\0${st.mtimeMs}`;
  }
  const key = JSON.stringify([title, primary, fileKey]);
  let icon = icons.get(key);
  if (!icon) {
    if (icons.size > 50) icons.clear();
    icon = (async () => {
      const dir = await fs.promises.mkdtemp(path.join(tempDir, 'icon-'));
      try {
        await writeAppIcons(dir, { title, primary, fontFamily: 'Roboto', iconFile });
        return await sharp(path.join(dir, ICON_FILES.store)).resize(192, 192).png().toBuffer();
      } finally {
        await fs.promises.rm(dir, { recursive: true, force: true });
      }
    })();
    icon.catch(() => icons.delete(key));
    icons.set(key, icon);
  }
  return icon;
}
