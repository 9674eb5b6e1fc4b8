import type { PermissionsPort } from './types';

/** The browser asks for its own permissions when a feature is used. */
export const permissions: PermissionsPort = {
  async status() {
    return 'granted';
  },
  async request() {},
};

export type { PermissionsPort, PermissionStatus } from './types';
