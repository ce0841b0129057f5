import { t } from '../../common/i18n';
import type { FieldIcon } from './UnderlinedField';

/** The lock and eye icons of a password field; each flips the screen's one reveal flag. */
export function revealIcons(
  revealed: boolean,
  flip: () => void,
): { lock: FieldIcon; eye: FieldIcon } {
  const accessibilityLabel = revealed ? t('entry.hidePassword') : t('entry.showPassword');
  return {
    lock: { name: revealed ? 'lock-open' : 'lock', onPress: flip, accessibilityLabel },
    eye: { name: revealed ? 'eye' : 'eye-off', onPress: flip, accessibilityLabel },
  };
}
