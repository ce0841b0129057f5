/*
 * Draws one text input on a bottom rule, with an optional icon on either side. The caller owns the
 * text: the value comes in and each edit goes back out through the change callback. An icon turns
 * into a button only when it is given a press handler.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, TextInput, View, type TextInputProps } from 'react-native';

import { fontFamily } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/useTheme';

/**
 * Taken from the icon component's own props, so a name the set lacks fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type FieldIcon = {
  name: IconName;
  /** When set the icon is a button (e.g. the reveal toggle). */
  onPress?: () => void;
  /**
   * Read only when the icon has an onPress; a plain icon ignores it.
   */
  accessibilityLabel?: string;
};

type Props = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  left?: FieldIcon;
  right?: FieldIcon;
  secureTextEntry?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /** Enter (or the return key) submits the form, as in any web form. */
  onSubmit?: () => void;
};

function Icon({ icon }: { icon: FieldIcon }) {
  const styles = useStyles();
  const theme = useTheme();
  const glyph = (
    <MaterialCommunityIcons name={icon.name} size={22} color={theme.colors.gray[400]} />
  );
  // Both branches use the same style, so an icon takes the same space whether or not it can be
  // pressed.
  if (!icon.onPress) return <View style={styles.icon}>{glyph}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={icon.accessibilityLabel}
      onPress={icon.onPress}
      hitSlop={8}
      style={styles.icon}
    >
      {glyph}
    </Pressable>
  );
}

/** A text field with a bottom rule and optional icons either side. */
export function UnderlinedField({ left, right, placeholder, onSubmit, ...input }: Props) {
  // What is left in `input` is spread onto the TextInput first, so the props written after it win.
  // The placeholder is taken out because it also serves as the accessibility label.
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.row}>
      {left ? <Icon icon={left} /> : null}
      <TextInput
        {...input}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={theme.readable.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        style={styles.input}
      />
      {right ? <Icon icon={right} /> : null}
    </View>
  );
}

/**
 * The input's flex of 1 gives it the width the icons leave, or the whole row when there are none.
 */
const useStyles = themedStyles((theme) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.gray[500],
    marginVertical: 10,
  },
  icon: { paddingHorizontal: 6, paddingVertical: 8 },
  input: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: 6,
    color: theme.colors.ink,
    fontFamily: fontFamily(400),
    fontSize: theme.fontSizes.md,
  },
}));
