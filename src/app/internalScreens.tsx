import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PRIVACY_ROUTE, VIEWER_ROUTE } from '../navigation/routes';
import { LazyPrivacy, LazyViewer, PageBackground } from './lazyParts';

export interface InternalScreen {
  readonly name: string;
  readonly path: string;
  readonly component: ComponentType<{ route: RouteProp<ParamListBase> }>;
  readonly options?: NativeStackNavigationOptions;
}

function PhotoViewerRoute(props: { route: RouteProp<ParamListBase> }) {
  return <LazyViewer.Component {...props} fallback={<PageBackground />} />;
}

function PrivacyPolicyScreen(props: { route: RouteProp<ParamListBase> }) {
  return <LazyPrivacy.Component {...props} fallback={<PageBackground />} />;
}

/** Full-screen pages pushed directly by other pages, outside the configured route table. */
export const internalScreens: readonly InternalScreen[] = [
  {
    name: VIEWER_ROUTE,
    path: 'viewer',
    component: PhotoViewerRoute,
    // Drawn over the gallery, which shows through while the picture flies in.
    options: { presentation: 'transparentModal', animation: 'none' },
  },
  { name: PRIVACY_ROUTE, path: 'privacy', component: PrivacyPolicyScreen },
];
