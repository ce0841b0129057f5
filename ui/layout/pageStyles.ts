import { fontFamily, fontSizes } from '../theme';
import { themedStyles } from '../useTheme';

/** Room between a page's content and the edges of its column. */
export const PAGE_INSET = 16;

/**
 * One frame for every tab's page: the same ground, side room, heading and rule under it,
 * so switching tabs never moves the heading or changes the background.
 */
export const usePageStyles = themedStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.gray[900], paddingHorizontal: PAGE_INSET },
  heading: {
    color: theme.colors.ink,
    fontFamily: fontFamily(700),
    fontSize: fontSizes['3xl'],
    marginTop: 8,
  },
  divider: { height: 1, backgroundColor: theme.colors.gray[700], marginVertical: 12 },
}));
