import * as Sentry from '@sentry/react-native';

import { textHintOf, type ErrorReportingPort } from './types';

const navigation = Sentry.reactNavigationIntegration();

/** Device error reporting over the Sentry React Native SDK. */
export const errorReporting: ErrorReportingPort = {
  async init(options) {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      // Our own guarded scope captures uncaught errors; the SDK's handlers would report them twice.
      integrations: (defaults) => [
        ...defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
        navigation,
      ],
      beforeSend: (event, hint) => options.beforeSend(event as never, textHintOf(hint)) as never,
      ...(options.beforeBreadcrumb
        ? { beforeBreadcrumb: (crumb) => options.beforeBreadcrumb?.(crumb as never) as never }
        : {}),
    });
  },
  async captureException(error, hint) {
    Sentry.captureException(error, hint === undefined ? undefined : { data: { textHint: hint } });
    await Sentry.flush();
  },
  setUser(id) {
    Sentry.setUser({ id });
  },
  setTag(key, value) {
    Sentry.setTag(key, value);
  },
  registerNavigation(container) {
    navigation.registerNavigationContainer(container);
  },
};
