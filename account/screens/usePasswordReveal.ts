import { useState } from 'react';

import { t } from '../../common/i18n';
import { DoHaptics, HapticOptions } from '../../ui/haptics';
import type { FieldIcon } from './UnderlinedField';

export type PasswordReveal = { revealed: boolean; lock: FieldIcon; eye: FieldIcon };

/** The screen's one reveal flag for all its password fields, and the lock and eye icons that flip it. */
export function usePasswordReveal(): PasswordReveal {
  const [revealed, setRevealed] = useState(false);
  const flip = () => {
    DoHaptics(HapticOptions.Light);
    setRevealed((value) => !value);
  };
  const accessibilityLabel = revealed ? t('entry.hidePassword') : t('entry.showPassword');
  return {
    revealed,
    lock: { name: revealed ? 'lock-open' : 'lock', onPress: flip, accessibilityLabel },
    eye: { name: revealed ? 'eye' : 'eye-off', onPress: flip, accessibilityLabel },
  };
}
