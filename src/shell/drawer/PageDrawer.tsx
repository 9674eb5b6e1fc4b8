import type { ReactNode } from 'react';

import type { PageConfig } from '../../config/types';
import type { AppTheme } from '../../theme/types';
import { pageHasDrawer } from '../actions/leadingButton';
import { AppDrawerLayout } from './AppDrawerLayout';

/** The page with the app's drawer when its navigation style asks for one, else the page alone. */
export function PageDrawer({
  page,
  theme,
  children,
}: {
  page: PageConfig;
  theme: AppTheme;
  children: ReactNode;
}) {
  if (!pageHasDrawer(page.navigationStyle)) return children;
  return <AppDrawerLayout theme={theme}>{children}</AppDrawerLayout>;
}
