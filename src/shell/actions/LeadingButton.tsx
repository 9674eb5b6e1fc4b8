/*
 * Chooses and draws the button at the start of the app bar. The hook settles the kind from
 * navigation style, route and drawer; the component draws the kind it is given and finds the
 * handler itself.
 */
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useDrawerControl } from '../../navigation/DrawerControl';
import { IconAction } from './IconAction';
import { leadingButton, type LeadingButtonKind } from './leadingButton';

/** The leading button this page shows: a drawer button only where a drawer is mounted. */
export function useLeadingKind(navigationStyle: string): LeadingButtonKind {
  const navigation = useAppNavigation();
  const drawer = useDrawerControl();
  const kind = leadingButton(navigationStyle, navigation.canGoBack());
  // Without a mounted drawer the result is "none", not "back", even when the route can be popped.
  return kind === 'drawer' && !drawer ? 'none' : kind;
}

export function LeadingButton({ kind, color }: { kind: LeadingButtonKind; color: string }) {
  const navigation = useAppNavigation();
  const drawer = useDrawerControl();
  // The drawer is checked again because kind comes in as a prop and does not prove that a drawer
  // is mounted here.
  if (kind === 'drawer' && drawer) {
    return (
      <IconAction icon="menu" label="Open navigation menu" color={color} onPress={drawer.open} />
    );
  }
  if (kind === 'back') {
    return (
      <IconAction icon="arrow-back" label="Back" color={color} onPress={navigation.pop} mirrored />
    );
  }
  return null;
}
