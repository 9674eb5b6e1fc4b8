import type { BackLayersPort } from './types';

// On a phone the back button reaches the open view itself (BackHandler in the
// page's back handling, the dialogs' own), before the navigator pops the page.
export const backLayers: BackLayersPort = {
  open: () => () => {},
};
