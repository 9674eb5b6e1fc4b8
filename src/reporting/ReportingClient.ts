import type { ReportingConfig } from '../config/types';
import { errorText, print as printLine } from '../lib/debugLog';
import { decodeBody } from '../platform/http/charset';
import type { HttpClient } from '../platform/http/types';
import type { LifecycleSource, LifecycleState } from '../platform/lifecycle/types';
import type { PlatformPorts } from '../platform/ports';
import { ValueStream } from './ValueStream';
import { applyRemoteSettings, type RemoteSettingsTarget } from './remoteSettings';
import { realTimers, type Timers } from '../lib/timers';

/** The part of the interstitial module the ping answer steers. */
export interface IntervalSetter {
  setMinIntervalMs(value: number): void;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;
export const PROTOCOL_VERSION = '3';
export const AD_NETWORK = 'admob';
export const INTERSTITIAL_EVENT = 'i';

export interface ReportingDeps {
  readonly http: HttpClient;
  readonly lifecycle: LifecycleSource;
  readonly clock?: { now(): number };
  readonly timers?: Timers;
  /** Uniform in [0, 1); the splash delay's draw. */
  readonly random?: () => number;
  /** The plain print facility. */
  readonly print?: (line: string) => void;
  /** Replaces the configured base address; tests point the client at a local server. */
  readonly baseUrl?: string;
}

/** The client of the app builder's reporting service: the ping and the signed event. */
export class ReportingClient implements RemoteSettingsTarget {
  private static current: ReportingClient | undefined;

  readonly httpClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** One random delay per answer that carries both splash keys; nothing in the app listens. */
  readonly splashDelays = new ValueStream<number>();
  launchPending = true;
  resumedPending = false;
  pingTimer: unknown = undefined;
  adsEnabled = true;
  /** Per ad network switch; no code fills it, so an absent key counts as allowed. */
  readonly networkEnabled = new Map<string, boolean>();

  private readonly origin: string;
  private readonly clock: { now(): number };
  private readonly timers: Timers;
  private readonly random: () => number;
  private readonly print: (line: string) => void;
  // A ping that finishes in the background must not start the schedule again.
  private paused = false;

  static get instance(): ReportingClient {
    if (!ReportingClient.current) throw new Error('No initialized');
    return ReportingClient.current;
  }

  static get maybeInstance(): ReportingClient | undefined {
    return ReportingClient.current;
  }

  constructor(
    readonly config: ReportingConfig,
    readonly interstitialModule: IntervalSetter | undefined,
    deps: ReportingDeps,
  ) {
    this.httpClient = deps.http;
    this.origin = new URL(deps.baseUrl ?? config.baseUrl).origin;
    this.clock = deps.clock ?? { now: () => Date.now() };
    this.timers = deps.timers ?? realTimers;
    this.random = deps.random ?? Math.random;
    this.print = deps.print ?? printLine;
    ReportingClient.current = this;
    deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    void this.ping();
  }

  /** The ping URL; reading "l" and "f" clears the two flags. */
  pingUrl(): string {
    const launch = this.launchPending;
    const resumed = this.resumedPending;
    this.launchPending = false;
    this.resumedPending = false;
    return this.url(this.pingPath, [
      ['_v', PROTOCOL_VERSION],
      ['a', this.config.appKey],
      ['l', launch ? '1' : '0'],
      ['f', resumed ? '1' : '0'],
      ['_cb', String(this.clock.now())],
    ]);
  }

  async eventUrl(t: string): Promise<string> {
    // The signing code is needed only once an ad has shown: it is not in the first screen's bundle.
    const { eventMessage, eventSignature } = await import('./eventSignature');
    const message = eventMessage(this.config.appKey, t, AD_NETWORK, INTERSTITIAL_EVENT);
    return this.url(this.eventPath, [
      ['_v', PROTOCOL_VERSION],
      ['a', this.config.appKey],
      ['n', AD_NETWORK],
      ['e', INTERSTITIAL_EVENT],
      ['t', t],
      ['_s', eventSignature(this.config.signingKey, message)],
    ]);
  }

  /** Sends a ping and applies its answer; never rejects. Re-arms the 30-minute ping in every case. */
  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      this.print(`Ping url -> ${url}`);
      // The status code is not examined: an error page with settings still applies them.
      const response = await this.httpClient.get(url);
      const value: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      this.print(JSON.stringify(value));
      applyRemoteSettings(value, this, this.random);
    } catch (error) {
      this.print(errorText(error));
    } finally {
      this.armPingTimer();
    }
  }

  /** Sends the interstitial impression event; failures are logged and dropped. */
  async reportEvent(): Promise<void> {
    try {
      const url = await this.eventUrl(String(this.clock.now()));
      this.print(`Report url -> ${url}`);
      await this.httpClient.get(url);
    } catch (error) {
      this.print(errorText(error));
    }
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
      this.resumedPending = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }

  private armPingTimer(): void {
    // Overlapping pings each re-arm: the newest timer replaces the older one, so only one runs.
    this.cancelPingTimer();
    if (this.paused) return;
    this.pingTimer = this.timers.setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer !== undefined) this.timers.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  private url(path: string, query: [string, string][]): string {
    return `${this.origin}${path}?${new URLSearchParams(query).toString()}`;
  }
}

/** Start-up's factory: the device's HTTP client and lifecycle, unless a test gives others. */
export function createReportingClient(
  config: ReportingConfig,
  interstitialModule: IntervalSetter | undefined,
  ports: Pick<PlatformPorts, 'http' | 'lifecycle'>,
  deps: Partial<ReportingDeps> = {},
): ReportingClient {
  return new ReportingClient(config, interstitialModule, {
    http: ports.http,
    lifecycle: ports.lifecycle,
    ...deps,
  });
}
