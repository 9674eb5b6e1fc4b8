/*
 * Draws the overflow entries as a Paper menu that is controlled from outside. The parent owns
 * visible and the anchor point, and both dismissing the menu and picking an entry ask it to close
 * through onClose.
 */
import { Menu } from 'react-native-paper';

import type { PageAction } from '../../config/types';
import { actionLook, runPageAction, type ActionContext } from './actions';

/** The overflow menu's sheet: the actions that did not fit on the app bar. */
export function ActionMenu({
  actions,
  context,
  menuColor,
  visible,
  anchor,
  onClose,
}: {
  actions: readonly PageAction[];
  context: ActionContext;
  menuColor: string;
  visible: boolean;
  anchor: { x: number; y: number };
  onClose: () => void;
}) {
  return (
    <Menu
      visible={visible}
      anchor={anchor}
      onDismiss={onClose}
      contentStyle={{ backgroundColor: menuColor, paddingVertical: 8 }}
      testID="overflow-menu"
    >
      {actions.map((action, i) => (
        <Menu.Item
          key={`${action.kind}-${i}`}
          title={actionLook(action).label}
          style={{ height: 48 }}
          accessibilityLabel={actionLook(action).label}
          onPress={() => {
            // Closing is requested before the action runs, so the menu does not linger over
            // whatever the action brings up.
            onClose();
            runPageAction(action, context);
          }}
        />
      ))}
    </Menu>
  );
}
