import type { AdEventListener, PlainAdEventKind } from './types';

/** The SDK's interstitial event types (its AdEventType values). */
type SdkEventType = 'loaded' | 'error' | 'opened' | 'closed' | 'clicked' | 'impression' | 'paid';

const PLAIN: Partial<Record<SdkEventType, PlainAdEventKind>> = {
  loaded: 'loaded',
  opened: 'opened',
  closed: 'closed',
  clicked: 'clicked',
  impression: 'impression',
};

interface SdkError {
  readonly code?: unknown;
  readonly message?: unknown;
  readonly phase?: unknown;
}

const valueOrNull = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? value : null;
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * Turns one SDK interstitial's events into the app's. The SDK
 * sends the same "error" event when a load fails and when a loaded ad is
 * refused at show time (expired, the app in the background); the second is
 * "failedToShow", since no "closed" will follow it. Newer SDKs name the
 * phase; older ones do not, so an error between show() and "opened" counts
 * as a show failure too.
 */
export class SdkInterstitialEvents {
  private showing = false;

  constructor(private readonly onEvent: AdEventListener) {}

  /** Called just before the SDK's show(). */
  showRequested(): void {
    this.showing = true;
  }

  readonly handle = (type: string, payload: unknown): void => {
    if (type === 'error') {
      const error = (payload ?? {}) as SdkError;
      const kind = this.showing || error.phase === 'show' ? 'failedToShow' : 'failedToLoad';
      this.showing = false;
      this.onEvent({
        kind,
        args: { code: valueOrNull(error.code), message: textOrNull(error.message) },
      });
      return;
    }
    const kind = PLAIN[type as SdkEventType];
    if (!kind) return;
    if (type === 'opened' || type === 'closed') this.showing = false;
    this.onEvent({ kind });
  };
}
