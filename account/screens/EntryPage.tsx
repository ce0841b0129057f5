/*
 * Lays out the shared frame of the entry screens and the link text placed in it. Both components
 * take their styles from the one themed hook at the end, so a change of colour or spacing there
 * reaches each screen that uses them.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';

import { fontFamily } from '../../ui/theme';
import { themedStyles } from '../../ui/useTheme';

type Props = { heading: string; children: ReactNode };

/** The black page of the entry screens: a heading over a centred column. */
export function EntryPage({ heading, children }: Props) {
  const styles = useStyles();
  // On iOS padding lifts the content above the keyboard. With "handled", a tap on a button while
  // the keyboard is open reaches the button instead of just closing the keyboard. flexGrow centres
  // short content and still lets tall content scroll.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text accessibilityRole="header" style={styles.heading}>
            {heading}
          </Text>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A line of text that acts as a link. */
export function EntryLink({ text, onPress }: { text: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Text accessibilityRole="link" onPress={onPress} style={styles.link}>
      {text}
    </Text>
  );
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.ground },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignItems: 'center' },
  heading: {
    color: theme.colors.ink,
    fontFamily: fontFamily(700),
    fontSize: theme.fontSizes['4xl'],
    marginBottom: 24,
  },
  link: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(500),
    fontSize: theme.fontSizes.sm,
    marginVertical: 16,
    textAlign: 'center',
  },
}));
