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
      icon: 'information-outline',
      accessibilityLabel: `Details of ${title}`,
      onPress: light(toggleDetails),
      backgroundColor: theme.colors.gray[600],
    },
  ];
}

/**
 * The buttons revealed by swiping a today-or-later row to the left. Today's open rows also
 * offer a skip, and a skipped row its undoing (their haptics come with the write).
 */
export function RenderRight(
  title: string,
  actions: {
    edit: () => void;
    copy: () => void;
    remove: () => void;
    skip?: { skipped: boolean; run: () => void };
  },
): SwipeAction[] {
  const skip = actions.skip;
  return [
    {
      label: 'Edit',
      icon: 'pencil',
      accessibilityLabel: `Edit ${title}`,
      onPress: light(actions.edit),
      backgroundColor: theme.colors.gray[600],
    },
    {
      label: 'Copy',
      icon: 'content-copy',
      accessibilityLabel: `Copy ${title}`,
      onPress: light(actions.copy),
      backgroundColor: theme.colors.blue[600],
    },
    ...(skip
      ? [
          {
            label: skip.skipped ? 'Undo skip' : 'Skip today',
            icon: skip.skipped ? ('undo' as const) : ('debug-step-over' as const),
            shortLabel: skip.skipped ? 'Undo' : 'Skip',
            accessibilityLabel: skip.skipped ? `Undo skip of ${title}` : `Skip ${title} today`,
            onPress: skip.run,
            backgroundColor: theme.colors.yellow[300],
            textColor: theme.colors.gray[900],
          },
        ]
      : []),
    {
      label: 'Delete',
      icon: 'delete',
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
      icon: 'delete',
      accessibilityLabel: `Delete ${title}`,
      onPress: remove,
      backgroundColor: theme.colors.red[500],
    },
  ];
}
