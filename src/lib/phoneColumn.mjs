// @ts-check
// The phone column the web app is drawn in. Plain JavaScript, so the builder,
// which sizes the dashboard's covers for that column, reads the same numbers.

/** The width of the phone the app is laid out for, in CSS pixels. */
export const PHONE_WIDTH = 412;
/** From this width on, a window in portrait is a tablet's or a desktop's, not a phone's. */
export const WIDE_PORTRAIT = 600;
/** A window that is not a phone's, either of them: the app is drawn in a column of PHONE_WIDTH. */
export const WIDE_WINDOW = ['(min-aspect-ratio: 1/1)', `(min-width: ${WIDE_PORTRAIT}px)`];
