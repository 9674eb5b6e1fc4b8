import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PrivacyPolicyScreen } from '../about/PrivacyPolicyScreen';
import { PhotoViewerRoute } from '../gallery/viewer/PhotoViewerRoute';
import { PRIVACY_ROUTE, VIEWER_ROUTE } from '../navigation/routes';

export interface InternalScreen {
  readonly name: string;
  readonly path: string;
  readonly component: ComponentType<{ route: RouteProp<ParamListBase> }>;
  readonly options?: NativeStackNavigationOptions;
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
