/**
 * Page-URL switches of the web's test ads, read once at start:
 *   ads=fail          every ad fails to load
 *   ads=failshow      ads load, and every interstitial show is refused
 *   consent=required  the simulated region requires consent
 *   adDelay=<ms>      fixed load delay instead of 300–800 ms
 *   showDelay=<ms>    an interstitial takes that long to cover the page after
 *                     it was shown (at once by default), as a phone's ad activity does
 */
export interface WebAdOptions {
  readonly failAds: boolean;
  failShow: boolean;
  readonly consentRequired: boolean;
  readonly delayMs: number | undefined;
  readonly showDelayMs: number;
}

const MAX_DELAY_MS = 60_000;

const clampDelay = (ms: number) => Math.min(Math.max(ms, 0), MAX_DELAY_MS);

export function parseWebAdOptions(search: string): WebAdOptions {
  const params = new URLSearchParams(search);
  const delay = Number.parseInt(params.get('adDelay') ?? '', 10);
  const showDelay = Number.parseInt(params.get('showDelay') ?? '', 10);
  return {
    failAds: params.get('ads') === 'fail',
    failShow: params.get('ads') === 'failshow',
    consentRequired: params.get('consent') === 'required',
    delayMs: Number.isFinite(delay) ? clampDelay(delay) : undefined,
    showDelayMs: Number.isFinite(showDelay) ? clampDelay(showDelay) : 0,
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

export function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
