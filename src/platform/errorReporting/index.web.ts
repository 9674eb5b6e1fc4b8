// Named imports let tree shaking drop the SDK parts never used here (session replay, feedback).
import { captureException, flush, init, setTag, setUser } from '@sentry/browser';

import { textHintOf, type ErrorReportingPort } from './types';

/**
 * Web error reporting over the browser SDK, which is far lighter than the
 * React Native one in a web bundle. Navigation breadcrumbs come from the
 * browser's history integration.
 */
export const errorReporting: ErrorReportingPort = {
  async init(options) {
    init({
      dsn: options.dsn,
      release: options.release,
      // Our own guarded scope captures uncaught errors; the SDK's handlers would report them twice.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
      beforeSend: (event, hint) => options.beforeSend(event as never, textHintOf(hint)) as never,
      ...(options.beforeBreadcrumb
        ? { beforeBreadcrumb: (crumb) => options.beforeBreadcrumb?.(crumb as never) as never }
        : {}),
    });
  },
  async captureException(error, hint) {
    captureException(error, hint === undefined ? undefined : { data: { textHint: hint } });
    await flush(2000);
  },
  setUser(id) {
    setUser({ id });
  },
  setTag(key, value) {
    setTag(key, value);
  },
  registerNavigation() {},
};
