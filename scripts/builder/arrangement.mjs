// @ts-check
// The publisher's arrangement of each gallery, from app.yaml's `folders:`: the
// gallery's title, its cover, the order of its pictures and their titles. The
// folder itself is never renamed or reordered; this is read over it.
import { usageError } from './problems.mjs';

/**
 * One gallery folder's arrangement, keyed in app.yaml by the folder's name.
 * @typedef {{ title?: string, cover?: string, pictures?: string[], titles?: Record<string, string> }} FolderArrangement
 */

const KEYS = ['title', 'cover', 'pictures', 'titles'];

/**
 * A title shown in the app: one line with something to see.
 * @param {string} where
 * @param {unknown} v
 */
function titleText(where, v) {
  if (typeof v !== 'string' || !v.trim() || /[\p{Cc}\p{Zl}\p{Zp}]/u.test(v))
    throw usageError(`${where}: must be a title on one line (got ${JSON.stringify(v)})`);
  return v.trim();
}

/**
 * Reads and checks `folders:` (the names are checked against the folder once it is read).
 * @param {string} where
 * @param {unknown} value
 * @returns {Record<string, FolderArrangement>}
 */
export function readFolders(where, value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw usageError(
      `${where}: must hold one entry per gallery folder, e.g. Ocean: { title: Sea }`,
    );
  /** @type {Record<string, FolderArrangement>} */
  const out = {};
  for (const [folder, v] of Object.entries(value)) {
    const at = `${where}.${folder}`;
    if (typeof v !== 'object' || v === null || Array.isArray(v))
      throw usageError(`${at}: must hold key: value entries (${KEYS.join(', ')})`);
    const r = /** @type {Record<string, unknown>} */ (v);
    const unknown = Object.keys(r).find((k) => !KEYS.includes(k));
    if (unknown) throw usageError(`${at}: unknown key "${unknown}" (${KEYS.join(', ')})`);
    /** @type {FolderArrangement} */
    const a = {};
    if (r.title !== undefined) a.title = titleText(`${at}.title`, r.title);
    if (r.cover !== undefined) {
      if (typeof r.cover !== 'string' || !r.cover.trim())
        throw usageError(`${at}.cover: must name a picture file of the gallery`);
      a.cover = r.cover;
    }
    if (r.pictures !== undefined) {
      if (!Array.isArray(r.pictures) || r.pictures.some((p) => typeof p !== 'string'))
        throw usageError(`${at}.pictures: must be a list of file names, e.g. [b.jpg, a.jpg]`);
      a.pictures = r.pictures;
    }
    if (r.titles !== undefined) {
      if (typeof r.titles !== 'object' || r.titles === null || Array.isArray(r.titles))
        throw usageError(`${at}.titles: must hold file name: title entries`);
      a.titles = Object.fromEntries(
        Object.entries(r.titles).map(([file, t]) => [file, titleText(`${at}.titles.${file}`, t)]),
      );
    }
    out[folder] = a;
  }
  return out;
}

/**
 * The galleries in the order app.yaml's `galleries:` lists them (by folder
 * name); those not named follow in folder order. A name that matches no folder
 * is a problem.
 * @template {{ name: string }} G
 * @param {G[]} galleries
 * @param {string[]} order
 * @param {string} [where]
 */
export function orderGalleries(galleries, order, where = 'app.yaml: galleries') {
  const names = new Set(galleries.map((g) => g.name));
  const problems = order
    .filter((n) => !names.has(n))
    .map((n) => `${where}: no gallery folder "${n}"`);
  const ordered = [
    ...[...new Set(order)].flatMap((n) => galleries.filter((g) => g.name === n)),
    ...galleries.filter((g) => !order.includes(g.name)),
  ];
  return { galleries: ordered, problems };
}

/**
 * The galleries as the publisher arranged them: each gallery's own title, its
 * pictures in the order given (those not named follow in folder order) with the
 * cover first, since the app's card shows a gallery's first picture, and each
 * picture's own title. A name that matches nothing in the folder is a problem.
 * @template {{ name: string }} F
 * @param {{ name: string, files: F[] }[]} galleries
 * @param {Record<string, FolderArrangement>} folders
 * @param {string} [where]
 * @returns {{ galleries: { name: string, title?: string, files: (F & { title?: string })[] }[], problems: string[] }}
 */
export function arrangeGalleries(galleries, folders, where = 'app.yaml: folders') {
  /** @type {string[]} */
  const problems = [];
  const names = new Set(galleries.map((g) => g.name));
  for (const folder of Object.keys(folders))
    if (!names.has(folder)) problems.push(`${where}.${folder}: no gallery folder of that name`);
  const arranged = galleries.map((g) => {
    const a = Object.hasOwn(folders, g.name) ? folders[g.name] : undefined;
    if (!a) return g;
    const at = `${where}.${g.name}`;
    const byName = new Map(g.files.map((f) => [f.name, f]));
    /** @param {string} file @param {string} key */
    const known = (file, key) => {
      if (byName.has(file)) return true;
      problems.push(`${at}.${key}: no picture "${file}" in ${g.name}`);
      return false;
    };
    const order = [...new Set(a.pictures ?? [])].filter((f) => known(f, 'pictures'));
    let files = [
      ...order.map((f) => /** @type {F} */ (byName.get(f))),
      ...g.files.filter((f) => !order.includes(f.name)),
    ];
    if (a.cover !== undefined && known(a.cover, 'cover'))
      files = [/** @type {F} */ (byName.get(a.cover)), ...files.filter((f) => f.name !== a.cover)];
    const titles = a.titles ?? {};
    for (const file of Object.keys(titles)) known(file, 'titles');
    return {
      ...g,
      ...(a.title !== undefined ? { title: a.title } : {}),
      files: files.map((f) =>
        Object.hasOwn(titles, f.name) ? { ...f, title: titles[f.name] } : f,
      ),
    };
  });
  return { galleries: arranged, problems };
}
