/*
 * Holds the frame and the text styles shared by the dashboard's cards, built from the theme by a
 * hook that has to be called while a component renders.
 */
import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles } from '../../ui/useTheme';

/** A card's room between its edge and its content. */
export const CARD_PADDING = 16;

/**
 * A style listed after `card` overrides it, as the insight card does to drop the top margin.
 */
export const useCardStyles = themedStyles((theme) => ({
  card: {
    backgroundColor: theme.colors.gray[800],
    borderRadius: 16,
    padding: CARD_PADDING,
    marginTop: 16,
  },
  heading: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes.xl },
  text: { color: theme.colors.gray[300], fontFamily: fontFamily(400), fontSize: fontSizes.sm },
  figure: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes['2xl'] },
}));
