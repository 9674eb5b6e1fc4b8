export type UncaughtErrorHandler = (error: unknown) => void;

/** Catches every error nothing else caught: thrown in callbacks, timers or promises. */
export interface GlobalErrorsPort {
  install(handler: UncaughtErrorHandler): void;
}
