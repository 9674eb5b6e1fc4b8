import type { NavigationState, PartialState } from '@react-navigation/native';

import { StateHolder } from '../lib/StateHolder';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * What outlives the root view when it is built again in the same process
 * (Android recreates the activity after a wallpaper change): the navigation
 * stack and small values of the routes on it, such as the viewer's picture
 * and its snack bar. Values of routes that left the stack are forgotten.
 */
export class RemountMemory {
  navigationState: NavigationState | undefined;
  private readonly values = new Map<string, Map<string, StateHolder<unknown>>>();

  /** A value of one route, shared by every mount of that route. */
  holder<T>(routeKey: string, name: string, initial: T): StateHolder<T> {
    let route = this.values.get(routeKey);
    if (!route) {
      route = new Map();
      this.values.set(routeKey, route);
    }
    let holder = route.get(name);
    if (!holder) {
      holder = new StateHolder<unknown>(initial);
      route.set(name, holder);
    }
    return holder as StateHolder<T>;
  }

  /** The navigator's new state; routes no longer on the stack lose their values. */
  remember(state: NavigationState | undefined): void {
    this.navigationState = state;
    const live = new Set<string>();
    collectKeys(state, live);
    for (const [key, route] of this.values) {
      if (live.has(key)) continue;
      for (const holder of route.values()) holder.close();
      this.values.delete(key);
    }
  }

  get routeCount(): number {
    return this.values.size;
  }
}

function collectKeys(state: AnyState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    collectKeys(route.state, into);
  }
}

const memories = new WeakMap<object, RemountMemory>();

/** One memory per set of process-wide services, so separate app starts never share one. */
export function remountMemoryFor(owner: object): RemountMemory {
  let memory = memories.get(owner);
  if (!memory) {
    memory = new RemountMemory();
    memories.set(owner, memory);
  }
  return memory;
}
