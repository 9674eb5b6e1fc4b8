/*
 * Keeps the last installed handler so `raise` can hand it an error directly; with none installed,
 * `raise` does nothing.
 */
import type { GlobalErrorsPort, UncaughtErrorHandler } from './types';

export class FakeGlobalErrors implements GlobalErrorsPort {
  handler: UncaughtErrorHandler | undefined;

  install(handler: UncaughtErrorHandler): void {
    this.handler = handler;
  }

  /** Simulates an error nothing caught. */
  raise(error: unknown): void {
    this.handler?.(error);
  }
}
