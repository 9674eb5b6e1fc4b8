import type { GlobalErrorsPort } from './types';

interface HermesPromiseTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

/** React Native's global handler for thrown errors, Hermes' tracker for rejected promises. */
export const globalErrors: GlobalErrorsPort = {
  install(handler) {
    const utils = (
      globalThis as {
        ErrorUtils?: { setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void };
      }
    ).ErrorUtils;
    // Not chained to the default handler: that one shows the red box or ends the app.
    utils?.setGlobalHandler((error) => handler(error));
    const hermes = (globalThis as { HermesInternal?: HermesPromiseTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error),
    });
  },
};
