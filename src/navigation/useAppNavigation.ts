import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { DoubleTapGuard } from './DoubleTapGuard';
import type { PushArgs, RootStackParamList } from './routes';

export interface AppNavigation {
  /** Pushes a route (a new instance even when it is already on the stack). */
  push(...args: PushArgs): void;
  pop(): void;
  canGoBack(): boolean;
}

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** One guard per screen: a second push of the same route from it is the same tap. */
const guards = new WeakMap<object, DoubleTapGuard>();

function guardOf(navigation: StackNavigation): DoubleTapGuard {
  let guard = guards.get(navigation);
  if (!guard) {
    const created = new DoubleTapGuard();
    navigation.addListener('focus', () => created.shown());
    guards.set(navigation, created);
    guard = created;
  }
  return guard;
}

function pushOnce(navigation: StackNavigation, [route, params]: PushArgs): void {
  const guard = guardOf(navigation);
  if (!guard.hold(route)) return;
  guard.settle(route);
  navigation.dispatch(StackActions.push(route, params));
}

/** The nearest navigator, with the few operations pages use. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<StackNavigation>();
  return useMemo(
    () => ({
      push: (...args) => pushOnce(navigation, args),
      pop: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      canGoBack: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}
