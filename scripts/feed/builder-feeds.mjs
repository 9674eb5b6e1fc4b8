// @ts-check
// The builder's side of gallery feeds: which galleries go into a feed
// (app.yaml `feeds:` and `pages: GALLERY: { feed: all | N }`, or --feed),
// what of them the app still bundles, and the feed folder written beside it.
import fs from 'node:fs';
import path from 'node:path';

import { isFeedHost } from '../../src/config/feedFormat.mjs';
import { RULES } from '../../src/config/rules.mjs';
import { searchKeywords } from '../builder/keywords.mjs';
import { usageError } from '../builder/problems.mjs';
import { pictureId, publishGallery } from './publish.mjs';

/** Play takes an app of at most 200 MB as downloaded; the runtime itself is a few MB of it. */
export const STORE_LIMIT_BYTES = 200 * 1024 * 1024;
const WARN_AT_BYTES = 150 * 1024 * 1024;

/**
 * @typedef {{ gallery: string, value: unknown, where: string }} FeedChoice
 * @typedef {{ base: string, pictureHosts: string[], out: string,
 *   keep: Map<string, { keep: number, where: string }> }} FeedPlan
 * @typedef {{ path: string, name: string }} SourceFile
 */

/**
 * A gallery's folder name in the feed: its title in lower case, runs of other
 * characters as one "-".
 * @param {string} title
 */
export function feedSlug(title) {
  return (
    title
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'gallery'
  );
}

/**
 * @param {string} where
 * @param {unknown} value
 * @returns {number} how many of the gallery's first pictures stay bundled
 */
function keepOf(where, value) {
  if (value === 'all') return 0;
  if (/^\d+$/.test(String(value)) && Number(value) <= 100000) return Number(value);
  throw usageError(
    `${where}: must be "all" (every picture in the feed) or a number N (the first N stay in the app)`,
  );
}

/**
 * The feeds asked for, checked, or null when none is.
 * @param {{ feeds: FeedChoice[], feedBase?: string, feedOut?: string, pictures?: string }} args
 * @param {{ feeds?: { value: unknown, where: string }, pageFeeds?: FeedChoice[] }} settings
 * @param {string} out the app folder
 * @param {{ name: string }[] | null} galleries
 * @returns {FeedPlan | null}
 */
export function feedPlan(args, settings, out, galleries) {
  const choices = [...(settings.pageFeeds ?? []), ...args.feeds];
  if (choices.length === 0) return null;
  const first = /** @type {FeedChoice} */ (choices[0]);
  if (!galleries)
    throw usageError(`${first.where}: feeds are made of your pictures; give --pictures`);
  const raw = settings.feeds?.value;
  const where = settings.feeds?.where ?? 'feeds';
  /** @type {Record<string, unknown>} */
  const record =
    raw && typeof raw === 'object' && !Array.isArray(raw)
      ? /** @type {Record<string, unknown>} */ (raw)
      : {};
  if (raw !== undefined && record !== raw)
    throw usageError(`${where}: must hold base: and, if needed, pictureHosts:`);
  const unknown = Object.keys(record).filter((k) => k !== 'base' && k !== 'pictureHosts');
  if (unknown.length)
    throw usageError(`${where}: unknown key "${unknown[0]}" (base, pictureHosts)`);
  const base = args.feedBase ?? record.base;
  const baseWhere = args.feedBase ? '--feed-base' : `${where}.base`;
  if (base === undefined)
    throw usageError(
      `${first.where}: say where the feed is uploaded (feeds: base: https://.../ in app.yaml, or --feed-base)`,
    );
  if (typeof base !== 'string' || !base.endsWith('/') || !RULES.feedHead.test(`${base}x/head.json`))
    throw usageError(`${baseWhere}: must be an https:// address of a folder, ending in "/"`);
  const hosts = record.pictureHosts ?? [];
  if (!Array.isArray(hosts) || !hosts.every(isFeedHost))
    throw usageError(`${where}.pictureHosts: must be a list of ${RULES.feedHost.hint}`);
  /** @type {FeedPlan['keep']} */
  const keep = new Map();
  for (const choice of choices) {
    if (!galleries.some((g) => g.name === choice.gallery))
      throw usageError(
        `${choice.where}: no gallery "${choice.gallery}" (${galleries.map((g) => g.name).join(', ')})`,
      );
    keep.set(choice.gallery, { keep: keepOf(choice.where, choice.value), where: choice.where });
  }
  return {
    base,
    pictureHosts: /** @type {string[]} */ (hosts),
    out: path.resolve(args.feedOut ?? `${out.replace(/[\\/]+$/, '')}-feed`),
    keep,
  };
}

/**
 * Takes the feed galleries' pictures out of the app plan: a gallery keeps
 * its first N pictures (and its card's cover) bundled and names its feed.
 * Answers what is to be published, gallery by gallery.
 * @param {any} plan the builder's plan (app, assets, thumbs, jobs, written, galleries)
 * @param {{ name: string, files: SourceFile[] }[]} galleries
 * @param {FeedPlan} feeds
 * @returns {{ slug: string, title: string, files: SourceFile[], bundled: SourceFile[] }[]}
 */
export function applyFeeds(plan, galleries, feeds) {
  const slugs = new Set();
  const published = [];
  for (const [g, page] of plan.galleries.entries()) {
    const choice = feeds.keep.get(page.title);
    const gallery = galleries[g];
    if (!choice || !gallery) continue;
    let slug = feedSlug(page.title);
    for (let n = 2; slugs.has(slug); n++) slug = `${feedSlug(page.title)}-${n}`;
    slugs.add(slug);
    const bundled = gallery.files.slice(0, choice.keep);
    const files = gallery.files.slice(choice.keep);
    const cover = Object.values(page.cards)[0]?.image;
    const dropped = new Set(
      page.pictures.slice(choice.keep).map((/** @type {{ asset: string }} */ p) => p.asset),
    );
    dropped.delete(cover);
    for (const asset of dropped) {
      plan.assets.delete(asset);
      plan.thumbs.delete(asset);
      plan.written.delete(asset);
    }
    plan.jobs = plan.jobs.filter((/** @type {{ asset: string }} */ j) => !dropped.has(j.asset));
    page.pictures = page.pictures.slice(0, choice.keep);
    // The bundled pictures' words only: the feed's head carries the others, however many.
    page.searchKeywords = searchKeywords(
      page.title,
      page.pictures.map((/** @type {{ title: string }} */ p) => p.title),
    );
    page.feed = {
      head: `${feeds.base}${slug}/head.json`,
      pictureHosts: feeds.pictureHosts,
      count: files.length,
    };
    published.push({ slug, title: page.title, files, bundled });
  }
  return published;
}

/**
 * Writes every feed gallery into the feed folder; prints what to upload.
 * @param {ReturnType<typeof applyFeeds>} galleries
 * @param {FeedPlan} feeds
 * @param {{ maxSide: number, jobs: number }} args
 */
export async function publishFeeds(galleries, feeds, args) {
  for (const g of galleries) {
    const dir = path.join(feeds.out, g.slug);
    const started = Date.now();
    const { count, added, written } = await publishGallery({
      dir,
      title: g.title,
      files: g.files,
      bundled: g.bundled.map((f) => pictureId(f.path)),
      maxSide: args.maxSide,
      jobs: args.jobs,
    });
    console.log(
      `feed ${g.title}: ${count} pictures (${added} new), ${written.length} files written in ${dir} (${Date.now() - started} ms)`,
    );
  }
  console.log(`upload ${feeds.out} to ${feeds.base} (docs/feed.md: how, and the cache headers)`);
}

/**
 * Total size of the files under `dir`.
 * @param {string} dir
 */
function sizeOf(dir) {
  if (!fs.existsSync(dir)) return 0;
  let total = 0;
  for (const e of fs.readdirSync(dir, { recursive: true, withFileTypes: true }))
    if (e.isFile()) total += fs.statSync(path.join(e.parentPath, e.name)).size;
  return total;
}

/**
 * A warning when the bundled pictures make the app larger than the stores
 * take, naming the galleries to move into a feed, largest first; or null.
 * @param {string} appDir
 * @param {{ title: string, pictures: { asset: string }[] }[]} galleries
 * @param {number} [limit]
 */
export function storeSizeWarning(appDir, galleries, limit = WARN_AT_BYTES) {
  const total =
    sizeOf(path.join(appDir, 'downloaded_assets')) + sizeOf(path.join(appDir, 'thumbnails'));
  if (total <= limit) return null;
  const bySize = galleries
    .map((g) => ({
      title: g.title,
      size: g.pictures.reduce((n, p) => {
        const file = path.join(appDir, p.asset);
        return n + (fs.existsSync(file) ? fs.statSync(file).size : 0);
      }, 0),
    }))
    .sort((a, b) => b.size - a.size);
  const mb = (/** @type {number} */ n) => `${Math.round(n / 1024 / 1024)} MB`;
  return [
    `the bundled pictures take ${mb(total)}; Play takes an app of at most ${mb(STORE_LIMIT_BYTES)} as downloaded.`,
    `Move galleries into a feed (docs/feed.md), largest first: ${bySize
      .slice(0, 3)
      .map((g) => `${g.title} (${mb(g.size)})`)
      .join(', ')}, e.g. in app.yaml:`,
    `  feeds: { base: https://pictures.example.com/walls/ }`,
    `  pages: { "${bySize[0]?.title}": { feed: all } }`,
  ].join('\n');
}
