import { useRef, useState } from 'react';
import { useWindowDimensions, View, type View as ViewType } from 'react-native';

import type { PageAction } from '../../config/types';
import { lazyPart } from '../../lib/lazyPart';
import { actionLook, layoutActions, runPageAction, type ActionContext } from './actions';
import { IconAction } from './IconAction';

const MENU_OFFSET_Y = 50;

/** The overflow menu is drawn only once opened: its code comes apart from the first screen's. */
export const LazyActionMenu = lazyPart(() => import('./ActionMenu').then((m) => m.ActionMenu));

/**
 * A page's app bar actions: icon buttons, and with four or more all but the
 * first two in an overflow menu.
 */
export function PageActions({
  actions,
  context,
  color,
  menuColor,
  overflow = true,
}: {
  actions: readonly PageAction[];
  context: ActionContext;
  color: string;
  menuColor: string;
  /** The dashboard shows every action as an icon button. */
  overflow?: boolean;
}) {
  const { buttons, menu } = overflow ? layoutActions(actions) : { buttons: actions, menu: [] };
  return (
    <View style={{ flexDirection: 'row' }}>
      {buttons.map((action, i) => {
        const look = actionLook(action);
        return (
          <IconAction
            key={`${action.kind}-${i}`}
            icon={look.icon}
            label={look.label}
            color={color}
            onPress={() => runPageAction(action, context)}
          />
        );
      })}
      {menu.length > 0 ? (
        <OverflowMenu actions={menu} context={context} color={color} menuColor={menuColor} />
      ) : null}
    </View>
  );
}

function OverflowMenu({
  actions,
  context,
  color,
  menuColor,
}: {
  actions: readonly PageAction[];
  context: ActionContext;
  color: string;
  menuColor: string;
}) {
  const anchorRef = useRef<ViewType>(null);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ x: number; y: number } | null>(null);
  const [visible, setVisible] = useState(false);
  // Once opened, the menu stays mounted, so its closing animation runs.
  const [opened, setOpened] = useState(false);
  // The button's place is learnt when it is laid out, so the menu opens on the first tap.
  const measure = () =>
    anchorRef.current?.measureInWindow((x, y) => setMeasured({ x, y: y + MENU_OFFSET_Y }));
  const open = () => {
    measure();
    setOpened(true);
    setVisible(true);
  };
  const close = () => setVisible(false);
  // Until measured: the top-end corner, where app bars keep this button.
  const anchor = measured ?? { x: window.width, y: MENU_OFFSET_Y };
  return (
    <View ref={anchorRef} collapsable={false} onLayout={measure}>
      <IconAction icon="more-vert" label="More options" color={color} onPress={open} />
      {opened ? (
        <LazyActionMenu.Component
          actions={actions}
          context={context}
          menuColor={menuColor}
          visible={visible}
          anchor={anchor}
          onClose={close}
        />
      ) : null}
    </View>
  );
}
