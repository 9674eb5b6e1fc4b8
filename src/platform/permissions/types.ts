export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** Runtime permissions by name. No generated page needs one. */
export interface PermissionsPort {
  status(permission: string): Promise<PermissionStatus>;
  request(permissions: readonly string[]): Promise<void>;
}
