import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the host with the platform, which draws it at once (empty until attached). */
export function registerHost(host: ComponentType): void {
  registerRootComponent(host);
}

/** Called once a view is attached: on a device the host is already drawn. */
export function mountAttached(): void {}
