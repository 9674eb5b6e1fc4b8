/*
 * Describes the viewer and privacy pages as records that pair a route name and path with a
 * component and, where needed, navigator options. Each component is a thin wrapper that passes its
 * props to a lazily loaded part and shows the page background until that part's code is in.
 */
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PRIVACY_ROUTE, VIEWER_ROUTE, type RootStackParamList } from '../navigation/routes';
import { LazyPrivacy, LazyViewer, PageBackground } from './lazyParts';

export type InternalRoute = typeof VIEWER_ROUTE | typeof PRIVACY_ROUTE;

/**
 * R ties the name to the params the component receives in its route, so the two cannot drift
 * apart.
 */
export interface InternalScreen<R extends InternalRoute = InternalRoute> {
  readonly name: R;
  readonly path: string;
  readonly component: ComponentType<{ route: RouteProp<RootStackParamList, R> }>;
  readonly options?: NativeStackNavigationOptions;
}

/**
 * Declared at module level to keep one identity: a component created during a render would be
 * remounted each time.
 */
function PhotoViewerRoute(props: { route: RouteProp<RootStackParamList, typeof VIEWER_ROUTE> }) {
  return <LazyViewer.Component {...props} fallback={<PageBackground />} />;
}

function PrivacyPolicyScreen(props: {
  route: RouteProp<RootStackParamList, typeof PRIVACY_ROUTE>;
}) {
  return <LazyPrivacy.Component {...props} fallback={<PageBackground />} />;
}

export const viewerScreen: InternalScreen<typeof VIEWER_ROUTE> = {
  name: VIEWER_ROUTE,
  path: 'viewer',
  component: PhotoViewerRoute,
  // Drawn over the gallery, which shows through while the picture flies in.
  options: { presentation: 'transparentModal', animation: 'none' },
};

export const privacyScreen: InternalScreen<typeof PRIVACY_ROUTE> = {
  name: PRIVACY_ROUTE,
  path: 'privacy',
  component: PrivacyPolicyScreen,
};

/** Full-screen pages pushed directly by other pages, outside the configured route table. */
export const internalScreens = [viewerScreen, privacyScreen] as const;
