/**
 * Page-URL switches of the web's test ads, read once at start:
 *   ads=fail          every ad fails to load
 *   ads=failshow      ads load, and every interstitial show is refused
 *   consent=required  the simulated region requires consent
 *   adDelay=<ms>      fixed load delay instead of 300–800 ms; an interstitial
 *                     also takes that long (at most 1 s) to cover the page
 */
export interface WebAdOptions {
  readonly failAds: boolean;
  failShow: boolean;
  readonly consentRequired: boolean;
  readonly delayMs: number | undefined;
}

const MAX_DELAY_MS = 60_000;

export function parseWebAdOptions(search: string): WebAdOptions {
  const params = new URLSearchParams(search);
  const delay = Number.parseInt(params.get('adDelay') ?? '', 10);
  return {
    failAds: params.get('ads') === 'fail',
    failShow: params.get('ads') === 'failshow',
    consentRequired: params.get('consent') === 'required',
    delayMs: Number.isFinite(delay) ? Math.min(Math.max(delay, 0), MAX_DELAY_MS) : undefined,
  };
}

export const webAdOptions: WebAdOptions = parseWebAdOptions(
  typeof window !== 'undefined' && window.location ? window.location.search : '',
);

// "failShow" can be switched off in a running page (window.__testAds.failShow = false),
// so a session can show that the ads recover once shows are accepted again.
if (typeof window !== 'undefined') {
  (window as unknown as { __testAds?: WebAdOptions }).__testAds = webAdOptions;
}

/** How long a test ad takes to load: like the SDK over a phone network. */
export function loadDelayMs(options: WebAdOptions = webAdOptions): number {
  return options.delayMs ?? 300 + Math.round(Math.random() * 500);
}

const SHOW_DELAY_MS = 250;
const MAX_SHOW_DELAY_MS = 1000;

/** How long a shown interstitial takes to cover the page: the window a second tap can land in. */
export function showDelayMs(options: WebAdOptions = webAdOptions): number {
  return Math.min(options.delayMs ?? SHOW_DELAY_MS, MAX_SHOW_DELAY_MS);
}

export function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
