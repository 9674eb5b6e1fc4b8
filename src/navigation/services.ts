import type { ReportingClient } from '../reporting/ReportingClient';
import type { PlatformPorts } from '../platform/ports';
import type { AnalyticsModule } from './AnalyticsModule';
import type { ModuleRegistry } from './ModuleRegistry';

/** The process-wide objects start-up creates, in the order it creates them. */
export interface AppServices {
  readonly ports: PlatformPorts;
  readonly registry: ModuleRegistry;
  /** Absent only when its creation failed; the app runs on without it. */
  readonly reportingClient: ReportingClient | undefined;
  readonly analyticsModule: AnalyticsModule;
  /** Reports an error that ended an operation (the guarded scope's handler). */
  readonly reportError: (error: unknown, hint?: string) => void;
}
