/*
 * Holds the themed styles that the onboarding steps share, so headings, spacing and fields match
 * from one step to the next.
 */
import { fontFamily } from '../../ui/theme';
import { themedStyles } from '../../ui/useTheme';

/**
 * `underlined` fills the column, for names; `outlined` is centred and at least 160 wide, so the
 * one-character goal still gets a field that is easy to press.
 */
export const useStepStyles = themedStyles((theme) => ({
  column: { width: '100%', alignItems: 'center', gap: 16 },
  heading: {
    color: theme.colors.ink,
    fontFamily: fontFamily(700),
    fontSize: theme.fontSizes.xl,
    textAlign: 'center',
  },
  aside: { color: theme.colors.gray[400], fontFamily: fontFamily(500) },
  underlined: {
    width: '100%',
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.gray[500],
    color: theme.colors.ink,
    fontFamily: fontFamily(400),
    fontSize: theme.fontSizes.md,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  outlined: {
    borderWidth: 1,
    borderColor: theme.colors.gray[400],
    borderRadius: 8,
    color: theme.colors.ink,
    fontFamily: fontFamily(500),
    fontSize: theme.fontSizes.xl,
    textAlign: 'center',
    paddingVertical: 10,
    minWidth: 160,
  },
}));
