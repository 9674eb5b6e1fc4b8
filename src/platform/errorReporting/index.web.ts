import { whenIdle } from '../../lib/idle';

import { textHintOf, type ErrorReportingOptions, type ErrorReportingPort } from './types';

export type BrowserSdk = typeof import('./browserSdk');

/**
 * Web error reporting over the browser SDK, which is far lighter than the
 * React Native one in a web bundle. The SDK is a tenth of the bundle, so it
 * loads after the first frame: `init` only notes the options, and whatever
 * comes before the SDK is there (user, tags, errors) waits for it and is
 * sent once. Navigation breadcrumbs come from the browser's history integration.
 */
export function createWebErrorReporting(
  loadSdk: () => Promise<BrowserSdk> = () => import('./browserSdk'),
  later: (task: () => void) => void = (task) => void whenIdle(task),
): ErrorReportingPort {
  let options: ErrorReportingOptions | undefined;
  let started: Promise<BrowserSdk> | undefined;
  const scope: { user?: string; tags: Map<string, string> } = { tags: new Map() };

  function start(): Promise<BrowserSdk> {
    if (!options) return Promise.reject(new Error('Error reporting was not initialised.'));
    const settings = options;
    started ??= loadSdk().then(
      (sdk) => {
        sdk.init({
          dsn: settings.dsn,
          release: settings.release,
          // Our own guarded scope captures uncaught errors; the SDK's handlers would report them twice.
          integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
          beforeSend: (event, hint) =>
            settings.beforeSend(event as never, textHintOf(hint)) as never,
          ...(settings.beforeBreadcrumb
            ? { beforeBreadcrumb: (crumb) => settings.beforeBreadcrumb?.(crumb as never) as never }
            : {}),
        });
        if (scope.user !== undefined) sdk.setUser({ id: scope.user });
        for (const [key, value] of scope.tags) sdk.setTag(key, value);
        return sdk;
      },
      (error: unknown) => {
        // Offline before the chunk was cached: the next capture tries again.
        started = undefined;
        throw error;
      },
    );
    return started;
  }

  return {
    async init(settings) {
      options = settings;
      later(() => void start().catch(() => {}));
    },
    async captureException(error, hint) {
      const sdk = await start();
      sdk.captureException(error, hint === undefined ? undefined : { data: { textHint: hint } });
      await sdk.flush(2000);
    },
    setUser(id) {
      scope.user = id;
      void started?.then(
        (sdk) => sdk.setUser({ id }),
        () => {},
      );
    },
    setTag(key, value) {
      scope.tags.set(key, value);
      void started?.then(
        (sdk) => sdk.setTag(key, value),
        () => {},
      );
    },
    registerNavigation() {},
  };
}

export const errorReporting: ErrorReportingPort = createWebErrorReporting();
