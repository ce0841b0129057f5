/*
 * Shows the birth date as a tappable field and swaps it for the system's date dialog while that is
 * open. The date itself belongs to the caller, which gets a new one through `onChange`; the only
 * state kept here is whether the dialog is up.
 */
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fontFamily } from '../../ui/theme';
import { themedStyles } from '../../ui/useTheme';
import { t } from '../../common/i18n';
import { shortLocalDate } from './shortLocalDate';
import type { BirthDatePickerComponent, BirthDatePickerProps } from './types';

// Android has only the dialog: a field stands in for it and gives way while it is open.
function DialogBirthDatePicker({ value, onChange }: BirthDatePickerProps) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  if (open) {
    return (
      <RNDateTimePicker
        value={value}
        mode="date"
        themeVariant="dark"
        onValueChange={(_event, date) => {
          // The dialog is mounted for as long as `open` is true, so a pick has to clear it just as
          // a dismissal does. A dismissal reports nothing, which leaves the caller's date as it
          // was.
          setOpen(false);
          onChange(date);
        }}
        onDismiss={() => setOpen(false)}
      />
    );
  }
  const text = shortLocalDate(value);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('onboarding.birthdayWith', { date: text })}
      onPress={() => setOpen(true)}
      style={styles.field}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

export const BirthDatePicker = DialogBirthDatePicker satisfies BirthDatePickerComponent;
export default BirthDatePicker;

const useStyles = themedStyles((theme) => ({
  field: {
    backgroundColor: theme.colors.gray[800],
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  text: { color: theme.colors.ink, fontFamily: fontFamily(500), fontSize: theme.fontSizes.md },
}));
