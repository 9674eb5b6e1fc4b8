/*
 * An in-memory error reporter for tests: the setters keep the current scope, and a capture stores
 * the error, the event after beforeSend and the scope of that moment.
 */
import type { ErrorReportingOptions, ErrorReportingPort, ReportEvent } from './types';

export interface CapturedReport {
  readonly error: unknown;
  readonly hint: string | undefined;
  readonly event: ReportEvent;
  readonly user: string | undefined;
  readonly tags: Record<string, string>;
}

/** Records what would be sent, after running the before-send rule like the SDK does. */
export class FakeErrorReporting implements ErrorReportingPort {
  options: ErrorReportingOptions | undefined;
  readonly captured: CapturedReport[] = [];
  readonly tags: Record<string, string> = {};
  user: string | undefined;
  navigation: unknown;
  initError: Error | undefined;

  async init(options: ErrorReportingOptions): Promise<void> {
    // Thrown before the options are stored, so captures after a failed first init skip beforeSend.
    if (this.initError) throw this.initError;
    this.options = options;
  }

  async captureException(error: unknown, hint?: string): Promise<void> {
    const base: ReportEvent = { message: error instanceof Error ? error.message : String(error) };
    const event = this.options ? this.options.beforeSend(base, hint) : base;
    // The tags are copied because setTag changes the shared object; without the copy, a later tag
    // would show up in earlier reports.
    this.captured.push({ error, hint, event, user: this.user, tags: { ...this.tags } });
  }

  setUser(id: string): void {
    this.user = id;
  }

  setTag(key: string, value: string): void {
    this.tags[key] = value;
  }

  registerNavigation(container: unknown): void {
    this.navigation = container;
  }

  messages(): string[] {
    // Reads the raw errors, so a message rewritten by beforeSend is seen in `captured`, not here.
    return this.captured.map((c) => (c.error instanceof Error ? c.error.message : String(c.error)));
  }
}
