/*
 * Answers permission checks from a preset table and logs the calls in order. `request` leaves the
 * table alone, so a later `status` gives the same answer.
 */
import type { PermissionsPort, PermissionStatus } from './types';

export class FakePermissions implements PermissionsPort {
  readonly asked: string[] = [];
  readonly requested: (readonly string[])[] = [];
  constructor(private readonly statuses: Record<string, PermissionStatus> = {}) {}

  async status(permission: string): Promise<PermissionStatus> {
    this.asked.push(permission);
    // A permission the test did not list counts as granted.
    return this.statuses[permission] ?? 'granted';
  }

  async request(permissions: readonly string[]): Promise<void> {
    this.requested.push(permissions);
  }
}
