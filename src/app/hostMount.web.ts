import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { PRERENDER_SWITCH, PRERENDERED_MARK } from './prerenderMarks.mjs';

const APP_KEY = 'main';

/**
 * - `render`: a plain page (its root empty); the host is drawn at once, empty until attached.
 * - `hydrate`: the page holds the first screen drawn at build time; the host
 *   takes it over when the view is attached, so the same tree meets it.
 * - `prerender`: the build asks for the first screen's markup.
 */
type HostMode = 'render' | 'hydrate' | 'prerender' | 'mounted';
let mode: HostMode = 'render';

function pageMode(): HostMode {
  if (Reflect.get(window, PRERENDER_SWITCH) === true) return 'prerender';
  if (document.getElementById('root')?.hasAttribute(PRERENDERED_MARK)) return 'hydrate';
  return 'render';
}

export function registerHost(host: ComponentType): void {
  mode = pageMode();
  if (mode === 'render') registerRootComponent(host);
  else AppRegistry.registerComponent(APP_KEY, () => host);
}

export function mountAttached(): void {
  if (mode === 'hydrate') {
    mode = 'mounted';
    // In a transition the hydration is rendered in slices that yield to the
    // browser, rather than in one task; the painted page stays on screen meanwhile.
    startTransition(() => {
      AppRegistry.runApplication(APP_KEY, {
        rootTag: document.getElementById('root'),
        hydrate: true,
      });
    });
  } else if (mode === 'prerender') {
    mode = 'mounted';
    // Its own chunk: a normal start never fetches the server renderer.
    void import('./prerenderScreen.web').then((p) => p.prerenderFirstScreen(APP_KEY));
  }
}
