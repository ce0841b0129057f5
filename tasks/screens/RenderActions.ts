import { DoHaptics, HapticOptions } from '../../ui/haptics';
import type { AppTheme } from '../../ui/theme';
import { t } from '../../common/i18n';
import type { SwipeAction } from '../../common/SwipeRow';

const light = (run: () => void) => () => {
  DoHaptics(HapticOptions.Light);
  run();
};

/** The button revealed by swiping a row to the right. */
export function RenderLeft(
  title: string,
  toggleDetails: () => void,
  theme: AppTheme,
): SwipeAction[] {
  return [
    {
      label: t('tasks.actions.details'),
      icon: 'information-outline',
      accessibilityLabel: t('tasks.actions.detailsOf', { title }),
      onPress: light(toggleDetails),
      backgroundColor: theme.colors.gray[600],
      textColor: theme.colors.ink,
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
  theme: AppTheme,
): SwipeAction[] {
  const skip = actions.skip;
  return [
    {
      label: t('tasks.actions.edit'),
      icon: 'pencil',
      accessibilityLabel: t('tasks.actions.editOf', { title }),
      onPress: light(actions.edit),
      backgroundColor: theme.colors.gray[600],
      textColor: theme.colors.ink,
    },
    {
      label: t('tasks.actions.copy'),
      icon: 'content-copy',
      accessibilityLabel: t('tasks.actions.copyOf', { title }),
      onPress: light(actions.copy),
      backgroundColor: theme.colors.blue[600],
    },
    ...(skip
      ? [
          {
            label: skip.skipped ? t('tasks.actions.undoSkip') : t('tasks.actions.skipToday'),
            icon: skip.skipped ? ('undo' as const) : ('debug-step-over' as const),
            shortLabel: skip.skipped ? t('tasks.actions.undo') : t('tasks.actions.skip'),
            accessibilityLabel: skip.skipped
              ? t('tasks.actions.undoSkipOf', { title })
              : t('tasks.actions.skipOf', { title }),
            onPress: skip.run,
            backgroundColor: theme.colors.yellow[300],
            textColor: theme.colors.gray[900],
          },
        ]
      : []),
    {
      label: t('tasks.actions.delete'),
      icon: 'delete',
      accessibilityLabel: t('tasks.actions.deleteOf', { title }),
      onPress: light(actions.remove),
      // White on red.500 read at 3.8:1.
      backgroundColor: theme.readable.danger,
    },
  ];
}

/** The one button revealed by swiping a past row to the left; deleting gives its own haptic. */
export function RenderPastRight(title: string, remove: () => void, theme: AppTheme): SwipeAction[] {
  return [
    {
      label: t('tasks.actions.delete'),
      icon: 'delete',
      accessibilityLabel: t('tasks.actions.deleteOf', { title }),
      onPress: remove,
      backgroundColor: theme.readable.danger,
    },
  ];
}
