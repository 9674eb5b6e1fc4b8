import { debugLog, errorText } from '../lib/debugLog';
import type { ConsentPort } from '../platform/consent/types';
import type { TargetPlatform } from '../platform/ports';

export interface ConsentInfo {
  readonly consentStatus: number | null;
  readonly consentType: number | null;
  readonly isConsentFormAvailable: boolean | null;
}

const NULL_ANSWER = { consentStatus: 0, consentType: 0, isConsentFormAvailable: false };

/** Runs callbacks after a drawn frame. */
export interface FrameScheduler {
  afterNextFrame(callback: () => void): void;
}

function afterPaint(callback: () => void): void {
  // A requestAnimationFrame callback runs before the paint; the timeout after it.
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/**
 * Nothing of the app is drawn before the root view is attached, so callbacks
 * scheduled earlier wait for the root's first frame.
 */
export class FirstFrameGate implements FrameScheduler {
  private waiting: (() => void)[] | undefined = [];

  constructor(private readonly schedule: (callback: () => void) => void = afterPaint) {}

  afterNextFrame(callback: () => void): void {
    if (this.waiting) this.waiting.push(callback);
    else this.schedule(callback);
  }

  /** The root view has been attached; its first frame is on its way. */
  rootAttached(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = undefined;
    this.schedule(() => {
      for (const callback of waiting) callback();
    });
  }
}

function field<T>(map: Record<string, unknown>, key: string, type: 'number' | 'boolean'): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type || (type === 'number' && !Number.isInteger(value))) {
    throw new Error(`Malformed consent information: ${key} = ${String(value)}`);
  }
  return value as T;
}

/** The consent decision and flow every ad unit asks for at start-up. */
export class AdConsent {
  readonly frames: FirstFrameGate;
  private flows: Promise<void> = Promise.resolve();

  constructor(
    private readonly sdk: ConsentPort,
    private readonly os: TargetPlatform,
    frames?: FirstFrameGate,
  ) {
    this.frames = frames ?? new FirstFrameGate();
  }

  async requestConsentInfo(): Promise<ConsentInfo> {
    const answer: unknown = await this.sdk.requestConsentInformation({
      tagForUnderAgeOfConsent: false,
      testDevicesHashedIds: [],
    });
    // The answer crosses the native bridge: its fields are checked, not trusted.
    const map = answer ?? NULL_ANSWER;
    if (typeof map !== 'object' || Array.isArray(map)) {
      throw new Error(`Malformed consent information: ${String(map)}`);
    }
    const m = map as Record<string, unknown>;
    return {
      consentStatus: field<number>(m, 'consentStatus', 'number'),
      consentType: field<number>(m, 'consentType', 'number'),
      isConsentFormAvailable: field<boolean>(m, 'isConsentFormAvailable', 'boolean'),
    };
  }

  async showConsentForm(): Promise<boolean> {
    return (await this.sdk.showConsentForm()) === true;
  }

  /** The status code meaning that consent is required and not yet answered. */
  private get requiredCode(): number {
    return this.os === 'android' ? 2 : 1;
  }

  /**
   * Whether personalised ads may be requested; never fails. Consent that is
   * required and not yet answered gives no personalised ads.
   */
  async checkPersonalizedAdsAllowed(): Promise<boolean> {
    let info: ConsentInfo;
    try {
      info = await this.requestConsentInfo();
    } catch {
      debugLog("Couldn't request consent information.");
      return false;
    }
    if (info.consentStatus === this.requiredCode) return false;
    if (info.consentStatus === 1 || info.consentStatus === 2) return true;
    return info.consentType === 2;
  }

  /**
   * The flows of all units run one after the other: a later one asks for the
   * consent information again once the earlier one has ended, so one answer
   * to the form ends them all.
   */
  scheduleConsentFlow(): void {
    this.frames.afterNextFrame(() => {
      this.flows = this.flows.then(() => this.runConsentFlow());
    });
  }

  /**
   * A unit's start-up consent step: the flow after the next frame, and the
   * decision stored in the unit when it arrives (false until then).
   */
  setUpUnit(unit: { personalizedAllowed: boolean }): void {
    this.scheduleConsentFlow();
    void this.checkPersonalizedAdsAllowed().then((allowed) => {
      unit.personalizedAllowed = allowed;
    });
  }

  /** Shows the consent form when the platform's "required" status comes with a form. */
  async runConsentFlow(): Promise<void> {
    try {
      const info = await this.requestConsentInfo();
      if (info.isConsentFormAvailable === true && info.consentStatus === this.requiredCode) {
        await this.showConsentForm();
      }
    } catch (error) {
      debugLog(errorText(error));
    }
  }
}
