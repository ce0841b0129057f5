import { useEffect, useRef } from 'react';
import { Platform, Text } from 'react-native';

import { fontFamily, fontSizes } from '../../../ui/theme';
import { themedStyles } from '../../../ui/useTheme';

/**
 * Why a time frame is refused, under its pickers in both task dialogs; announced by assistive
 * tech as it appears.
 */
export function FrameProblem({ problem }: { problem: string | undefined }) {
  const styles = useStyles();
  const ref = useRef<Text>(null);
  const shown = problem !== undefined;
  // A refusal that appears below the fold of a scrolling dialog comes into sight, clear of the
  // dialog's button; a browser can scroll to one element, a native scroll view cannot.
  useEffect(() => {
    if (!shown || Platform.OS !== 'web') return;
    (ref.current as unknown as HTMLElement | null)?.scrollIntoView?.({ block: 'nearest' });
  }, [shown]);
  if (!shown) return null;
  return (
    <Text
      ref={ref}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={styles.problem}
    >
      {problem}
    </Text>
  );
}

const useStyles = themedStyles((theme) => ({
  problem: {
    color: theme.colors.red[300],
    fontFamily: fontFamily(500),
    fontSize: fontSizes.sm,
    marginTop: 6,
  },
}));
