import * as Haptics from 'expo-haptics';

export enum HapticOptions {
  Light = 'Light',
  Medium = 'Medium',
  Heavy = 'Heavy',
  Success = 'Success',
  Error = 'Error',
  Warning = 'Warning',
  Selection = 'Selection',
}

const play: Record<HapticOptions, () => Promise<void>> = {
  [HapticOptions.Light]: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  [HapticOptions.Medium]: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
  [HapticOptions.Heavy]: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy),
  [HapticOptions.Success]: () =>
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  [HapticOptions.Error]: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
  [HapticOptions.Warning]: () =>
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning),
  [HapticOptions.Selection]: () => Haptics.selectionAsync(),
};

function isHapticOption(kind: unknown): kind is HapticOptions {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(play, kind);
}

/**
 * Plays one kind of feedback and returns at once. Feedback is decoration:
 * a device without haptics (or the web) just stays silent.
 */
export function DoHaptics(kind: HapticOptions): void {
  if (!isHapticOption(kind)) return;
  try {
    play[kind]().catch(() => undefined);
  } catch {
    // Some platforms throw synchronously when the haptics module is absent.
  }
}
