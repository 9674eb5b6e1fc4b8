import { StackActions, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

export interface AppNavigation {
  /** Pushes a named route (a new instance even when it is already on the stack). */
  push(route: string, params?: object): void;
  pop(): void;
  canGoBack(): boolean;
}

/**
 * After a push, taps already on their way to the old screen still arrive for
 * a moment: a second push of the same route from the same screen in that
 * window (or before the screen is shown again) is the same tap.
 */
export const PUSH_SETTLE_MS = 500;

const recentPushes = new WeakMap<object, Set<string>>();

function pushOnce(
  navigation: NativeStackNavigationProp<ParamListBase>,
  route: string,
  params: object | undefined,
): void {
  let routes = recentPushes.get(navigation);
  if (!routes) {
    routes = new Set();
    recentPushes.set(navigation, routes);
  }
  if (routes.has(route)) return;
  const pending = routes;
  pending.add(route);
  let stopListening = () => {};
  const timer = setTimeout(() => release(), PUSH_SETTLE_MS);
  const release = () => {
    clearTimeout(timer);
    stopListening();
    pending.delete(route);
  };
  stopListening = navigation.addListener('focus', release);
  navigation.dispatch(StackActions.push(route, params));
}

/** The nearest navigator, with the few operations pages use. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      push: (route, params) => pushOnce(navigation, route, params),
      pop: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      canGoBack: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}
