import { Text } from 'react-native';

import { fontFamily, fontSizes } from '../../../app/theme';
import { themedStyles } from '../../../app/useTheme';

/**
 * Why a time frame is refused, under its pickers in both task dialogs; announced by assistive
 * tech as it appears.
 */
export function FrameProblem({ problem }: { problem: string | undefined }) {
  const styles = useStyles();
  if (problem === undefined) return null;
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.problem}>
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
