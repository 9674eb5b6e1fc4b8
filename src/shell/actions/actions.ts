/*
 * Holds the rules for a page's app bar actions apart from the components that draw them: where an
 * action goes, how it looks and what it does. Effects run through the callbacks in ActionContext,
 * so nothing here depends on navigation. A new action kind needs a case in both switches.
 */
import type { PageAction } from '../../config/types';
import { ABOUT_ICON, type MaterialIconName } from '../../theme/icons';

/** With this many actions or more, all but the first two go into an overflow menu. */
export const OVERFLOW_FROM = 4;
const ICONS_BEFORE_MENU = 2;

export interface ActionLayout {
  readonly buttons: readonly PageAction[];
  readonly menu: readonly PageAction[];
}

export function layoutActions(actions: readonly PageAction[]): ActionLayout {
  // Three actions stay three icons, while four become two icons and two menu entries, so a menu
  // never holds just one. The given order is kept.
  if (actions.length < OVERFLOW_FROM) return { buttons: actions, menu: [] };
  return { buttons: actions.slice(0, ICONS_BEFORE_MENU), menu: actions.slice(ICONS_BEFORE_MENU) };
}

/** What running an action needs from the page it sits on. */
export interface ActionContext {
  readonly pushAbout: () => void;
  readonly startSearch: () => void;
}

export function runPageAction(action: PageAction, context: ActionContext): void {
  switch (action.kind) {
    case 'about':
      context.pushAbout();
      return;
    case 'search':
      context.startSearch();
      return;
    default: {
      // The assignment stops compiling when a kind has no case above; the throw catches a value
      // that got past the types at run time.
      const never: never = action;
      throw new Error(`unknown page action ${JSON.stringify(never)}`);
    }
  }
}

export interface ActionLook {
  readonly icon: MaterialIconName;
  readonly label: string;
}

export function actionLook(action: PageAction): ActionLook {
  switch (action.kind) {
    case 'about':
      return { icon: ABOUT_ICON, label: 'About' };
    case 'search':
      return { icon: 'search', label: 'Search' };
  }
}
