// Shapes the end-to-end tests and the benchmarks share: what the pages under
// test expose on `window` (the app's own records and switches, and the probes
// the tests install), and the app.json of a built app.
interface Window {
  /** axe-core, once the accessibility test has added it to the page. */
  axe: typeof import('axe-core');
  /** The calls web implementations answered (src/platform/webRecords.ts). */
  __appRecords: { channel: string; method: string; args: Record<string, unknown> }[];
  /** The web test ads' switches (src/platform/ads/web/options.ts). */
  __testAds: { failShow?: boolean; [name: string]: unknown };
  /** The error-reporting SDK's global, there once the SDK has loaded. */
  __SENTRY__?: unknown;
  /** Set only if the script in the title test's app title ran: it never should. */
  __pwned?: string;
  /** Which of two builds a page runs (set by the offline test's second build). */
  __build?: string;
  __vitals: {
    fcp: number | null;
    lcp: number | null;
    longTasks: { start: number; duration: number }[];
  };
  __frames: number[];
  __sampling: boolean;
  __tap: {
    at: number | null;
    readyAt: number | null;
    onTarget: boolean | null;
    hit: string | null;
    from: string;
    before: (string | null)[];
  };
  __readyAt?: number;
  /** The consent test's probe: the first frame with the live root, and with the form. */
  __consentOrder?: { liveRoot: number; consentForm: number };
  __cells: { max: number; on: boolean };
  __moved: { from: number; first: number | null; last: number | null };
  __movedStop: () => number;
  /** The hero test's probes: the zoomed picture's last height, and frames drawn with a flight. */
  __zoomHeight?: number;
  __flightFrames: number;
  __watching: number;
}

/** The app.json of a built app: the builder's output as the app's loader reads it. */
declare namespace AppJson {
  type Config = import('../src/config/generated').GeneratedApp;
  type Picture = import('../src/config/generated').GeneratedPicture;
  type Page = import('../src/config/generated').GeneratedPage;
  type GalleryPage = import('../src/config/generated').GeneratedGalleryPage;
  type DashboardPage = import('../src/config/generated').GeneratedDashboardPage;
  type AboutPage = import('../src/config/generated').GeneratedAboutPage;
}

/** A Chrome trace event, as far as the benchmarks read it. */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    scroll_jank_v4?: { is_janky: boolean };
    frame_reporter?: { scroll_state: string; state: string; has_missing_content: boolean };
  };
}

// Playwright's and the test runner's types under short names.
type Page = import('playwright-core').Page;
type Locator = import('playwright-core').Locator;
type BrowserContext = import('playwright-core').BrowserContext;
type CDPSession = import('playwright-core').CDPSession;
type Route = import('playwright-core').Route;
type TestContext = import('node:test').TestContext;

/** One item of a Sentry envelope, as far as the tests read it. */
interface SentryItem {
  exception?: { values: { type?: string; value: string }[] };
  user?: { id: string };
  tags?: Record<string, string>;
  release?: string;
  [field: string]: unknown;
}

/** An item with an exception: an error report (the app always sends its user and tags). */
type SentryEvent = SentryItem & Required<Pick<SentryItem, 'exception' | 'user' | 'tags'>>;

/** What a page opened by the harness sent and showed, for the test to check. */
interface Recorded {
  /** Sentry envelopes, each a list of its items. */
  sentry: SentryItem[][];
  /** URLs of the reporting service's requests. */
  reporting: string[];
  /** Requests that would have left the machine. */
  escaped: string[];
  pageErrors: string[];
  downloads: import('playwright-core').Download[];
  console: string[];
}
