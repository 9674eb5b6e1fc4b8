// @ts-check
// The dashboard's cards: each gallery's card, and the native ad cards among them.
import path from 'node:path';

import { itemAt, valueAt } from '../shared/item-at.mjs';
import { addPicture, showAt } from './plan-pictures.mjs';

/**
 * @typedef {import('../../src/config/generated.ts').GeneratedApp} GeneratedApp
 * @typedef {import('../../src/config/generated.ts').GeneratedGalleryPage} GeneratedGalleryPage
 * @typedef {import('../../src/config/generated.ts').GeneratedGalleryCard} GalleryCard
 * @typedef {import('../../src/config/generated.ts').GeneratedNativeAdCard} NativeAdCard
 * @typedef {import('../../src/config/generated.ts').GeneratedTextStyle} TextStyle
 * @typedef {import('./plan-ids.mjs').Ids} Ids
 * @typedef {import('./plan-pictures.mjs').PictureSet} PictureSet
 */

/**
 * What every card shares, from the theme's colours.
 * @param {GeneratedApp['themeColors']} colors
 */
export function cardLook(colors) {
  /** @type {TextStyle} */
  const text = { fontFamily: 'Lato', fontWeight: '700', fontSize: 20, color: 0xff000000 };
  return {
    shape: { borderRadius: 5, borderWidth: 1, borderColor: colors.primaryVariant },
    text,
    cardColor: colors.surface,
    stripColor: colors.background,
  };
}

/** @typedef {ReturnType<typeof cardLook>} CardLook */

/**
 * A gallery's card on the dashboard.
 * @param {CardLook} look
 * @param {string} image the cover's asset path
 * @param {string} title
 * @returns {GalleryCard}
 */
export function galleryCard(look, image, title) {
  return {
    kind: 'gallery',
    image,
    title,
    subtitle: '',
    cardColor: look.cardColor,
    stripColor: look.stripColor,
    shape: look.shape,
    margin: 6,
    crossAxisCells: 2,
    mainAxisCells: 2,
    titleStyle: look.text,
    subtitleStyle: look.text,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
  };
}

/**
 * The dashboard's cards in order, 'ad' or 'gallery'. Unset, an ad card opens
 * each of the first three galleries (the sample's layout); every Nth card
 * otherwise. An ad card is always followed by a gallery card, so two never meet.
 * @param {number} galleries
 * @param {{ native: boolean, nativeEvery?: number }} ads
 * @returns {('ad' | 'gallery')[]}
 */
export function cardOrder(galleries, { native, nativeEvery }) {
  /** @type {('ad' | 'gallery')[]} */
  const order = [];
  for (let g = 0; g < galleries; g++) {
    if (native && nativeEvery === undefined && g < 3) order.push('ad');
    if (native && nativeEvery !== undefined && (order.length + 1) % nativeEvery === 0)
      order.push('ad');
    order.push('gallery');
  }
  return order;
}

/**
 * The picture an ad card shows: one that is no gallery's cover if there is one,
 * else a cover other than the next card's; undefined when there is none.
 * @param {{ pictures: { asset: string }[] }[]} galleryPages
 * @param {Map<string, string>} assets
 * @param {string | undefined} nextFile
 * @param {number} n
 */
export function adCover(galleryPages, assets, nextFile, n) {
  const covers = new Set(
    galleryPages.flatMap((g) => g.pictures.slice(0, 1).map((p) => assets.get(p.asset))),
  );
  const all = [...new Set(galleryPages.flatMap((g) => g.pictures.map((p) => assets.get(p.asset))))];
  const others = all.filter((f) => !covers.has(f));
  const pool = others.length > 0 ? others : all.filter((f) => f !== nextFile);
  return pool.length > 0 ? pool[(n - 1) % pool.length] : undefined;
}

/**
 * The dashboard's cards: a link per card in order, and the native ad cards
 * with their pictures (added to `pictures`). The user's app shows one of their
 * pictures again on an ad card; the sample draws one.
 * @param {{
 *   galleryPages: GeneratedGalleryPage[],
 *   userPictures: boolean,
 *   dashboardRoute: string,
 *   look: CardLook,
 *   ads: { native: boolean, nativeEvery?: number },
 * }} plan
 * @param {Ids} ids
 * @param {PictureSet} pictures
 */
export function planDashboardCards(plan, ids, pictures) {
  const { galleryPages, dashboardRoute, look } = plan;
  const order = cardOrder(galleryPages.length, plan.ads);
  const nativeIds = order
    .filter((c) => c === 'ad')
    .map(() => `nativeadcard_${ids.stamp()}_${ids.hex(10)}`);
  /** @type {{ entryRoute: string, cardKey: string }[]} */
  const links = [];
  /** @type {Record<string, NativeAdCard>} */
  const nativeCards = {};
  let gallery = 0;
  let ad = 0;
  for (const card of order) {
    if (card === 'gallery') {
      links.push({ entryRoute: itemAt(galleryPages, gallery++).route, cardKey: dashboardRoute });
      continue;
    }
    const id = itemAt(nativeIds, ad++);
    const asset = `downloaded_assets/${id}/file_${ids.ms()}.jpg`;
    // An ad card always comes before a gallery's.
    const next = pictures.assets.get(
      valueAt(itemAt(galleryPages, gallery).cards, dashboardRoute).image,
    );
    if (plan.userPictures) {
      // The same file again, never the cover of the card after it.
      const file = adCover(galleryPages, pictures.assets, next, ad);
      if (file === undefined) continue; // one picture in all: no ad card beside it
      showAt(pictures, asset, { file, thumb: path.posix.join('thumbnails', file) });
    } else {
      addPicture(pictures, asset);
      const other =
        pictures.assets.get(asset) === next && pictures.reused.find((r) => r.file !== next);
      if (other) showAt(pictures, asset, other);
    }
    nativeCards[id] = {
      kind: 'nativeAd',
      backgroundImage: asset,
      cardColor: look.cardColor,
      shape: look.shape,
      margin: 6,
      crossAxisCells: 2,
      mainAxisCells: 2,
    };
    links.push({ entryRoute: dashboardRoute, cardKey: id });
  }
  return { links, nativeCards };
}
