// @ts-check
/** The stores' limits for the listing's texts, in characters. */
export const LISTING_LIMITS = { title: 30, shortDescription: 80, fullDescription: 4000 };
