import { inSlices } from '../../lib/chunkSlices';
import { afterFirstScreen } from '../../lib/firstScreen';
import { nextTask } from '../../lib/idle';
import { loadOnce } from '../../lib/loadOnce';

import { textHintOf, type ErrorReportingOptions, type ErrorReportingPort } from './types';

export type BrowserSdk = typeof import('./browserSdk');
type Integration = Parameters<BrowserSdk['addIntegration']>[0];

// The SDK's hooks into the page (breadcrumbs, wrapped timers and listeners, the
// session) are set up after init, a task each: with init they are one long task on a phone.
const SET_UP_LATER = new Set(['Breadcrumbs', 'BrowserApiErrors', 'BrowserSession']);

/**
 * Web error reporting over the browser SDK, which is far lighter than the
 * React Native one in a web bundle. The SDK is a tenth of the bundle, so it
 * loads once the first screen is in (on a connection that saves data, at the
 * first capture): `init` only notes the options, and whatever
 * comes before the SDK is there (user, tags, errors) waits for it and is
 * sent once. Navigation breadcrumbs come from the browser's history integration.
 */
export function createWebErrorReporting(
  loadSdk: () => Promise<BrowserSdk> = () => inSlices(() => import('./browserSdk')),
  later: (task: () => void) => void = (task) => void afterFirstScreen(task),
): ErrorReportingPort {
  let options: ErrorReportingOptions | undefined;
  const scope: { user?: string; tags: Map<string, string> } = { tags: new Map() };

  // Offline before the chunk was cached, a load fails and the next capture tries again.
  const sdk = loadOnce(async () => {
    if (!options) throw new Error('Error reporting was not initialised.');
    const settings = options;
    const loaded = await loadSdk();
    let hooks: Integration[] = [];
    loaded.init({
      dsn: settings.dsn,
      release: settings.release,
      integrations: (defaults) => {
        // Our own guarded scope captures uncaught errors; the SDK's handlers would report them twice.
        const used = defaults.filter((i) => i.name !== 'GlobalHandlers');
        hooks = used.filter((i) => SET_UP_LATER.has(i.name));
        return used.filter((i) => !SET_UP_LATER.has(i.name));
      },
      beforeSend: (event, hint) => settings.beforeSend(event as never, textHintOf(hint)) as never,
      ...(settings.beforeBreadcrumb
        ? { beforeBreadcrumb: (crumb) => settings.beforeBreadcrumb?.(crumb as never) as never }
        : {}),
    });
    for (const integration of hooks) {
      await nextTask();
      loaded.addIntegration(integration);
    }
    // Last, so that nothing set while the load was under way is missed.
    if (scope.user !== undefined) loaded.setUser({ id: scope.user });
    for (const [key, value] of scope.tags) loaded.setTag(key, value);
    return loaded;
  });

  return {
    async init(settings) {
      options = settings;
      later(() => void sdk.get().catch(() => {}));
    },
    async captureException(error, hint) {
      const loaded = await sdk.get();
      loaded.captureException(error, hint === undefined ? undefined : { data: { textHint: hint } });
      await loaded.flush(2000);
    },
    setUser(id) {
      // A load still under way applies the scope as it finishes.
      scope.user = id;
      sdk.current()?.setUser({ id });
    },
    setTag(key, value) {
      scope.tags.set(key, value);
      sdk.current()?.setTag(key, value);
    },
    registerNavigation() {},
  };
}

export const errorReporting: ErrorReportingPort = createWebErrorReporting();
