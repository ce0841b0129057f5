import { Text, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '../ui/useTheme';

type Props = {
  /** Shown above the field; also its placeholder and its accessible name. */
  label: string;
  value: string;
  maxLength: number;
  onChangeText: (text: string) => void;
  labelStyle: StyleProp<TextStyle>;
  inputStyle: StyleProp<TextStyle>;
  /** Takes the keyboard's focus as it appears. */
  autoFocus?: boolean;
  /** The return key (Enter): submits the form the field belongs to. */
  onSubmitEditing?: () => void;
};

/** A label over a one-line text field, as the task dialogs lay out their text inputs. */
export function LabeledTextField({
  label,
  value,
  maxLength,
  onChangeText,
  labelStyle,
  inputStyle,
  autoFocus,
  onSubmitEditing,
}: Props) {
  const theme = useTheme();
  return (
    <>
      <Text style={labelStyle}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={theme.readable.placeholder}
        value={value}
        maxLength={maxLength}
        onChangeText={onChangeText}
        autoFocus={autoFocus}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={onSubmitEditing ? 'done' : undefined}
        submitBehavior={onSubmitEditing ? 'blurAndSubmit' : undefined}
        style={inputStyle}
      />
    </>
  );
}
