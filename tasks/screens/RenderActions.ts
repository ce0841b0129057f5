import { DoHaptics, HapticOptions } from '../../app/haptics';
import { theme } from '../../app/theme';
import type { SwipeAction } from '../../common/SwipeRow';

const light = (run: () => void) => () => {
  DoHaptics(HapticOptions.Light);
  run();
};

/** The button revealed by swiping a row to the right. */
export function RenderLeft(title: string, toggleDetails: () => void): SwipeAction[] {
  return [
    {
      label: 'Details',
      accessibilityLabel: `Details of ${title}`,
      onPress: light(toggleDetails),
      backgroundColor: theme.colors.gray[600],
    },
  ];
}

/** The buttons revealed by swiping a today-or-later row to the left. */
export function RenderRight(
  title: string,
  actions: { edit: () => void; copy: () => void; remove: () => void },
): SwipeAction[] {
  return [
    {
      label: 'Edit',
      accessibilityLabel: `Edit ${title}`,
      onPress: light(actions.edit),
      backgroundColor: theme.colors.gray[600],
    },
    {
      label: 'Copy',
      accessibilityLabel: `Copy ${title}`,
      onPress: light(actions.copy),
      backgroundColor: theme.colors.blue[600],
    },
    {
      label: 'Delete',
      accessibilityLabel: `Delete ${title}`,
      onPress: light(actions.remove),
      backgroundColor: theme.colors.red[500],
    },
  ];
}

/** The one button revealed by swiping a past row to the left; deleting gives its own haptic. */
export function RenderPastRight(title: string, remove: () => void): SwipeAction[] {
  return [
    {
      label: 'Delete',
      accessibilityLabel: `Delete ${title}`,
      onPress: remove,
      backgroundColor: theme.colors.red[500],
    },
  ];
}
