import type { GlobalErrorsPort } from './types';

/** The window's error and unhandled-rejection events. */
export const globalErrors: GlobalErrorsPort = {
  install(handler) {
    window.addEventListener('error', (event) => {
      // Resource load errors (an <img> 404) carry no error object and are not app errors.
      if (event.error !== undefined && event.error !== null) handler(event.error);
    });
    window.addEventListener('unhandledrejection', (event) => handler(event.reason));
  },
};
