// @ts-check
// The app's pages: the galleries (with their pictures and dashboard cards), the
// dashboard and the about page, and the page choices set on them.
import { itemAt } from '../shared/item-at.mjs';
import { searchKeywords } from './keywords.mjs';
import { sharedFileName, titleFromFileName } from './pictures.mjs';
import { usageError } from './problems.mjs';
import { galleryCard } from './plan-cards.mjs';
import { addPicture } from './plan-pictures.mjs';

/**
 * @typedef {import('../../src/config/generated.ts').GeneratedGalleryPage} GeneratedGalleryPage
 * @typedef {import('../../src/config/generated.ts').GeneratedDashboardPage} GeneratedDashboardPage
 * @typedef {import('../../src/config/generated.ts').GeneratedAboutPage} GeneratedAboutPage
 * @typedef {import('../../src/config/generated.ts').GeneratedNativeAdCard} NativeAdCard
 * @typedef {GeneratedGalleryPage['actions'][number]} PageAction
 * @typedef {import('./options.mjs').PageChoice} PageChoice
 * @typedef {import('./plan-ids.mjs').Ids} Ids
 * @typedef {import('./plan-pictures.mjs').PictureSet} PictureSet
 * @typedef {import('./plan-pictures.mjs').InputGallery} InputGallery
 * @typedef {import('./plan-cards.mjs').CardLook} CardLook
 * @typedef {{
 *   route: string,
 *   kind: string,
 *   title: string,
 *   navigationStyle: string,
 *   showBanner: boolean,
 *   bannerModules: string[],
 * }} PageLike
 *   what the page choices set, on any kind of page
 */

const GALLERY_TITLES = [
  'Ocean Dreams',
  'Golden Hour',
  'Forest Light',
  'Night Sky',
  'Soft Pastels',
  'Citrus Glow',
];
// Indices into PALETTES that suit each title above; drawn pictures follow them.
const GALLERY_PALETTES = [[0, 4], [1, 7], [2], [3, 4, 6], [5, 6], [7, 1]];

/** @param {number} codePoint */
const pageIcon = (codePoint) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_flutter',
});

/**
 * The gallery pages, each with its card on the dashboard: the user's galleries,
 * or `counts` drawn ones. Their pictures are added to `pictures`.
 * @param {{
 *   counts: number[],
 *   galleries: InputGallery[] | null,
 *   dashboardRoute: string,
 *   actions: PageAction[],
 *   interstitials: boolean,
 *   look: CardLook,
 * }} plan
 * @param {Ids} ids
 * @param {PictureSet} set
 * @returns {GeneratedGalleryPage[]}
 */
export function planGalleryPages(plan, ids, set) {
  const { galleries, dashboardRoute } = plan;
  return plan.counts.map((count, g) => {
    const id = `photogallery_${ids.stamp()}_${ids.hex(10)}`;
    const stamps = Array.from({ length: count }, ids.ms).sort().reverse(); // newest first
    const palettes = GALLERY_PALETTES[g % GALLERY_PALETTES.length];
    const input = galleries && itemAt(galleries, g);
    const pictures = stamps.map((s, i) => {
      // The sample keeps hex titles; the user's pictures are named after their files.
      const hexTitle = ids.hex(32);
      const file = input?.files[i];
      const title = file ? (file.title ?? titleFromFileName(file.name)) : hexTitle;
      const asset = `downloaded_assets/${id}/file_${s}.jpg`;
      addPicture(set, asset, { source: file, palettes });
      return {
        asset,
        title,
        description: '',
        fileName: file ? sharedFileName(file.name) : `${title}.jpg`,
      };
    });
    const title =
      input?.title ??
      input?.name ??
      GALLERY_TITLES[g % GALLERY_TITLES.length] + (g >= GALLERY_TITLES.length ? ` ${g + 1}` : '');
    // A gallery without pictures still has a card, which shows a picture of its own.
    const cover = pictures[0]?.asset ?? coverOfEmpty(ids, set, palettes);
    return {
      kind: 'gallery',
      route: `/${id}`,
      icon: pageIcon(62210),
      title,
      // The sample's lists are generated data; a user's gallery is found by its own words.
      searchKeywords: galleries
        ? searchKeywords(
            title,
            pictures.map((p) => p.title),
          )
        : ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])],
      navigationStyle: 'backButton',
      actions: plan.actions,
      hasTheme: true,
      showBanner: true,
      bannerModules: ['adMobBanner'],
      interstitialModules: plan.interstitials ? ['adMobInterstitial'] : [],
      permissions: [],
      pictures,
      columns: 2,
      tileStyle: 'imageOnly',
      galleryFlag: true,
      cards: { [dashboardRoute]: galleryCard(plan.look, cover, title) },
    };
  });
}

/**
 * @param {Ids} ids
 * @param {PictureSet} set
 * @param {number[] | undefined} palettes
 */
function coverOfEmpty(ids, set, palettes) {
  const id = `photogallery_${ids.stamp()}_${ids.hex(10)}`;
  const asset = `downloaded_assets/${id}/file_${ids.ms()}.jpg`;
  addPicture(set, asset, { palettes });
  return asset;
}

/**
 * @param {{
 *   route: string,
 *   actions: PageAction[],
 *   native: boolean,
 *   links: { entryRoute: string, cardKey: string }[],
 *   nativeCards: Record<string, NativeAdCard>,
 * }} plan
 * @returns {GeneratedDashboardPage}
 */
export function dashboardPage({ route, actions, native, links, nativeCards }) {
  return {
    kind: 'dashboard',
    route,
    icon: pageIcon(61450),
    title: 'Dashboard',
    searchKeywords: [],
    navigationStyle: 'drawer',
    actions,
    hasTheme: true,
    showBanner: false,
    bannerModules: [],
    interstitialModules: [],
    permissions: [],
    ...(native ? { nativeAdSettings: { modules: ['adMobNative'] } } : {}),
    toolbarHeight: 56,
    columnCount: 2,
    cardLinks: links,
    cards: nativeCards,
  };
}

/**
 * @param {PageAction[]} actions
 * @param {{ developerName: string, developerSiteUrl: string, privacyPolicyUrl: string }} developer
 * @returns {GeneratedAboutPage}
 */
export function aboutPage(actions, { developerName, developerSiteUrl, privacyPolicyUrl }) {
  return {
    kind: 'about',
    route: '/about',
    icon: pageIcon(61737),
    title: 'About',
    searchKeywords: [],
    navigationStyle: 'null',
    actions,
    hasTheme: false,
    showBanner: false,
    bannerModules: [],
    interstitialModules: [],
    permissions: [],
    developerName,
    developerSiteUrl,
    privacyPolicyUrl,
  };
}

/**
 * Sets the chosen navigation styles and banners; every choice must name a page.
 * With ads off no page has a banner, and a choice of one is refused.
 * Answers whether any page shows one.
 * @param {PageLike[]} pages
 * @param {PageChoice[]} choices
 * @param {boolean} noAds
 */
export function applyPageChoices(pages, choices, noAds) {
  for (const { page, where, navigationStyle, showBanner } of choices) {
    const matches = pages.filter(
      (p) =>
        p.route === page ||
        p.kind === page ||
        (page === 'galleries' && p.kind === 'gallery') ||
        (p.kind === 'gallery' && p.title === page),
    );
    if (matches.length === 0)
      throw usageError(
        `${where}: no such page (dashboard, about, galleries, a gallery title or a route)`,
      );
    for (const p of matches) {
      if (navigationStyle !== undefined) p.navigationStyle = navigationStyle;
      if (showBanner !== undefined) {
        p.showBanner = showBanner;
        p.bannerModules = showBanner ? ['adMobBanner'] : [];
      }
    }
  }
  if (noAds) {
    const banner = choices.find((c) => c.showBanner === true);
    if (banner)
      throw usageError(`${banner.where}: ads are off; remove the banner or the ads setting`);
    for (const p of pages) {
      p.showBanner = false;
      p.bannerModules = [];
    }
  }
  return pages.some((p) => p.showBanner);
}
