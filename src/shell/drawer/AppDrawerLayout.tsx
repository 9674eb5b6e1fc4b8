import { startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { inSlices } from '../../lib/chunkSlices';
import { afterFirstScreen } from '../../lib/firstScreen';
import { lazyPart } from '../../lib/lazyPart';
import type { AppTheme } from '../../theme/types';
import { DrawerControlContext, type DrawerControl } from '../../navigation/DrawerControl';
import { useBackLayer } from '../../navigation/useBackLayer';

const LazyAppDrawer = lazyPart(() => import('./AppDrawer').then((m) => m.AppDrawer));

export const DRAWER_WIDTH = 304;

/** The page with the app's drawer at its start edge; the page below reaches it through DrawerControl. */
export function AppDrawerLayout({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  // The closed drawer's entries are drawn once the first screen is in and the
  // page is idle (or the drawer opens first), not in the page's first frame;
  // their code (with the page icons' glyph tables and font) is fetched then,
  // its modules run and the entries drawn a slice at a time (a transition), so
  // that no tap waits for them. Offline, the drawer's opening fetches it again.
  const [drawn, setDrawn] = useState(false);
  useEffect(
    () =>
      afterFirstScreen(() =>
        inSlices(LazyAppDrawer.preload).then(
          () => startTransition(() => setDrawn(true)),
          () => {},
        ),
      ).cancel,
    [],
  );
  const open = useCallback(() => {
    setDrawn(true);
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  useBackLayer(isOpen, close);
  // The shadow spills past the drawer's edge: closed, it would show as a grey band down
  // the page's start edge, so it is drawn only while the drawer is open or on its way.
  const [moving, setMoving] = useState(false);
  const shadowed = isOpen || moving;
  const control = useMemo<DrawerControl>(() => ({ open, close, isOpen }), [open, close, isOpen]);
  return (
    <DrawerControlContext.Provider value={control}>
      <Drawer
        open={isOpen}
        onOpen={open}
        onClose={close}
        drawerType="front"
        onGestureStart={() => setMoving(true)}
        onTransitionStart={() => setMoving(true)}
        onTransitionEnd={() => setMoving(false)}
        drawerStyle={[
          styles.drawer,
          shadowed ? styles.shadow : null,
          { backgroundColor: theme.backgroundColor },
        ]}
        overlayStyle={styles.overlay}
        overlayAccessibilityLabel="Close navigation menu"
        renderDrawerContent={() =>
          drawn || isOpen ? <LazyAppDrawer.Component theme={theme} /> : null
        }
      >
        {children}
      </Drawer>
    </DrawerControlContext.Provider>
  );
}

const styles = StyleSheet.create({
  drawer: { width: DRAWER_WIDTH },
  shadow: { boxShadow: '0px 8px 10px rgba(0, 0, 0, 0.3)' },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
