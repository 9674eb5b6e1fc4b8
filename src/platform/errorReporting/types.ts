/** The parts of a Sentry event the app's own rules touch. */
export interface ReportEvent {
  tags?: Record<string, string | number | boolean | null | undefined>;
  [key: string]: unknown;
}

export interface Breadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  /** Given the event and the capture's hint (a text when one was given). Never drops. */
  readonly beforeSend: (event: ReportEvent, hint?: unknown) => ReportEvent;
  /** Last chance to scrub a breadcrumb; null drops it. */
  readonly beforeBreadcrumb?: (crumb: Breadcrumb) => Breadcrumb | null;
}

/** A Sentry-protocol error-reporting client. */
export interface ErrorReportingPort {
  init(options: ErrorReportingOptions): Promise<void>;
  /** Captures with the stack trace; `hint` is the optional text hint of the capture. */
  captureException(error: unknown, hint?: string): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Records navigations for error reports; given the navigation container. */
  registerNavigation(container: unknown): void;
}

/** Hint object carried through the SDK so our before-send rule sees the text hint. */
export function textHintOf(sdkHint: unknown): unknown {
  if (sdkHint && typeof sdkHint === 'object' && 'data' in sdkHint) {
    const data = (sdkHint as { data?: { textHint?: unknown } }).data;
    if (data && 'textHint' in data) return data.textHint;
  }
  return sdkHint;
}
