import { fontFamily, fontSizes } from '../ui/theme';
import { themedStyles } from '../ui/useTheme';

/** Shared look of a tool opened over the toolbox grid. */
export const useToolStyles = themedStyles((theme) => ({
  tool: {
    flex: 1,
    backgroundColor: theme.colors.gray[900],
    paddingTop: 8,
    paddingHorizontal: 16,
  },
  heading: {
    color: theme.colors.ink,
    fontFamily: fontFamily(700),
    fontSize: fontSizes['2xl'],
    textAlign: 'center',
    marginTop: 8,
    // Clear of the round buttons in the top corners.
    marginHorizontal: 48,
    minHeight: 44,
    textAlignVertical: 'center',
  },
  divider: { height: 1, backgroundColor: theme.colors.gray[700], marginVertical: 12 },
}));
