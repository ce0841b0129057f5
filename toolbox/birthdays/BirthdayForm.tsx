/*
 * Draws the fields for one birthday and reports each change upwards without keeping any state of
 * its own. The parent holds the values and passes them back in, and the helpers of birthdayForm
 * judge them anew on each render. Their verdicts decide the red borders, the message about the day
 * and whether the submit button can be pressed.
 */
import { Text, TextInput, View } from 'react-native';

import { KelvoraButton } from '../../ui/KelvoraButton';
import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { t } from '../../common/i18n';
import {
  dayProblem,
  isBirthdayFormValid,
  isOutOfRange,
  NAME_MAX,
  type BirthdayFormValues,
} from './birthdayForm';

interface Props {
  /**
   * Kept as the typed text, so a field can be empty or half typed; numbers are made only when the
   * form is submitted.
   */
  values: BirthdayFormValues;
  /**
   * Changes nothing but the text of the submit button.
   */
  editing: boolean;
  onChange: (values: BirthdayFormValues) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

interface FieldProps {
  label: string;
  value: string;
  maxLength: number;
  onChangeText: (text: string) => void;
  /**
   * Only turns the border red; the text stays as typed and can still be changed.
   */
  invalid?: boolean;
  /**
   * Picks the number keyboard and lets the field share its row evenly. It does not filter the
   * text, so other characters can still arrive, for instance by pasting.
   */
  numeric?: boolean;
  placeholder?: string;
}

/**
 * One labelled input. The label is also its accessibility label, which ties the visible text to
 * the field for screen readers.
 */
function Field({
  label,
  value,
  maxLength,
  onChangeText,
  invalid,
  numeric,
  placeholder,
}: FieldProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={numeric ? styles.numberField : null}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={theme.readable.placeholder}
        keyboardType={numeric ? 'number-pad' : 'default'}
        inputMode={numeric ? 'numeric' : 'text'}
        style={[styles.input, invalid ? styles.invalid : null]}
      />
    </View>
  );
}

export function BirthdayForm({ values, editing, onChange, onCancel, onSubmit }: Props) {
  const styles = useStyles();
  // Returns the change handler for one field: it copies the current values, replaces that one and
  // hands up a new object, leaving the props unchanged.
  const set = (key: keyof BirthdayFormValues) => (text: string) =>
    onChange({ ...values, [key]: text });
  // A message when the day does not fit the month, else null. Day 30 passes the 1 to 31 check, but
  // in month 2 it yields a message, so the day field turns red for either reason.
  const problem = dayProblem(values);
  return (
    <View style={styles.form}>
      <Field
        label={t('birthdays.name')}
        value={values.name}
        maxLength={NAME_MAX}
        placeholder={t('birthdays.namePlaceholder')}
        onChangeText={set('name')}
      />
      <View style={styles.row}>
        <Field
          label={t('birthdays.month')}
          value={values.month}
          maxLength={2}
          numeric
          invalid={isOutOfRange(values.month, 1, 12)}
          onChangeText={set('month')}
        />
        <Field
          label={t('birthdays.day')}
          value={values.day}
          maxLength={2}
          numeric
          invalid={isOutOfRange(values.day, 1, 31) || problem !== null}
          onChangeText={set('day')}
        />
        <Field
          label={t('birthdays.year')}
          value={values.year}
          maxLength={4}
          numeric
          onChangeText={set('year')}
        />
      </View>
      {problem !== null && (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.problem}>
          {problem}
        </Text>
      )}
      <View style={styles.buttons}>
        <KelvoraButton text={t('common.cancel')} onPress={onCancel} props={{ width: '45%' }} />
        <KelvoraButton
          text={editing ? t('birthdays.editDate') : t('birthdays.addDate')}
          onPress={onSubmit}
          props={{ width: '45%', isDisabled: !isBirthdayFormValid(values) }}
        />
      </View>
    </View>
  );
}

/**
 * The invalid style comes after the input style in the field's array, so its border colour wins
 * over the grey one.
 */
const useStyles = themedStyles((theme) => ({
  form: {
    backgroundColor: theme.colors.gray[800],
    borderRadius: 16,
    padding: 16,
    gap: 12,
    marginBottom: 16,
  },
  row: { flexDirection: 'row', gap: 8 },
  numberField: { flex: 1 },
  label: {
    color: theme.colors.ink,
    fontFamily: fontFamily(500),
    fontSize: fontSizes.xs,
    marginBottom: 4,
  },
  input: {
    color: theme.colors.ink,
    fontFamily: fontFamily(500),
    fontSize: fontSizes.md,
    borderWidth: 1,
    borderColor: theme.colors.gray[600],
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  invalid: { borderColor: theme.colors.red[500] },
  problem: { color: theme.colors.red[300], fontFamily: fontFamily(600), fontSize: fontSizes.sm },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
}));
