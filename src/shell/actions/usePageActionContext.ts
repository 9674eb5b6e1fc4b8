import { useMemo } from 'react';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ABOUT_ROUTE } from '../../navigation/routes';
import type { PageConfig, PageAction } from '../../config/types';
import type { PageSearch } from '../search/usePageSearch';
import type { ActionContext } from './actions';

/** About pushes "/about" directly (never through the registry); search opens this page's bar. */
export function usePageActionContext(search: PageSearch): ActionContext {
  const navigation = useAppNavigation();
  return useMemo(
    () => ({
      pushAbout: () => navigation.push(ABOUT_ROUTE),
      startSearch: () => search.mode.add('StartSearch'),
    }),
    [navigation, search.mode],
  );
}

/** The About page shows its extra actions instead of the common ones. */
export function pageActions(page: PageConfig): readonly PageAction[] {
  return page.kind === 'about' ? (page.extraActions ?? []) : page.actions;
}
