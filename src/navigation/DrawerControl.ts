import { createContext, useContext } from 'react';

export interface DrawerControl {
  readonly open: () => void;
  readonly close: () => void;
  readonly isOpen: boolean;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The drawer of the page the caller is drawn in, if it has one. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
