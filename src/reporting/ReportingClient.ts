import type { ReportingConfig } from '../app/config/types';
import type { InterstitialModule } from '../ads/modules';
import type { PlatformPorts } from '../platform/ports';

export class ReportingClient {
  private static current: ReportingClient | undefined;

  adsEnabled = true;
  readonly networkEnabled = new Map<string, boolean>();

  static get instance(): ReportingClient {
    if (!ReportingClient.current) throw new Error('No initialized');
    return ReportingClient.current;
  }

  static get maybeInstance(): ReportingClient | undefined {
    return ReportingClient.current;
  }

  constructor(
    readonly config: ReportingConfig,
    readonly interstitialModule: InterstitialModule,
    readonly ports: PlatformPorts,
  ) {
    ReportingClient.current = this;
  }

  async reportEvent(): Promise<void> {}
}

export function createReportingClient(
  config: ReportingConfig,
  interstitialModule: InterstitialModule,
  ports: PlatformPorts,
): ReportingClient {
  return new ReportingClient(config, interstitialModule, ports);
}
