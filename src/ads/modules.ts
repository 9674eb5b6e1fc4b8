import type { AppModule } from '../app/ModuleRegistry';
import type { AdUnitConfig, PageConfig } from '../app/config/types';
import type { PlatformPorts } from '../platform/ports';

/** Time source for pacing; tests drive it. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export class InterstitialModule implements AppModule {
  readonly units: AdUnitConfig[] = [];
  minIntervalMs = 0;

  constructor(
    readonly ports: PlatformPorts,
    readonly clock: Clock = systemClock,
  ) {}

  setMinIntervalMs(value: number): void {
    this.minIntervalMs = value;
  }

  setUp(units: readonly AdUnitConfig[], intervalMs: number): void {
    this.units.push(...units);
    this.minIntervalMs = intervalMs;
  }

  interceptNavigation(_page: PageConfig, _proceed: () => void): boolean {
    return false;
  }

  pageOpened(): void {}
}

export class BannerModule implements AppModule {
  readonly units: AdUnitConfig[] = [];

  constructor(readonly ports: PlatformPorts) {}

  setUp(units: readonly AdUnitConfig[]): void {
    this.units.push(...units);
  }

  interceptNavigation(): boolean {
    return false;
  }

  pageOpened(): void {}
}

export class NativeAdModule {
  readonly units: AdUnitConfig[] = [];

  constructor(readonly ports: PlatformPorts) {}

  setUp(units: readonly AdUnitConfig[]): void {
    this.units.push(...units);
  }
}

export interface AdModules {
  readonly interstitialModule: InterstitialModule;
  readonly bannerModule: BannerModule;
  readonly nativeAdModule: NativeAdModule;
}

/** The process-wide ad modules, created empty; start-up fills them. */
export function createAdModules(ports: PlatformPorts, clock: Clock = systemClock): AdModules {
  return {
    interstitialModule: new InterstitialModule(ports, clock),
    bannerModule: new BannerModule(ports),
    nativeAdModule: new NativeAdModule(ports),
  };
}
