import { fontFamily, fontSizes } from '../../ui/theme';
import { themedStyles } from '../../ui/useTheme';

export const useCardStyles = themedStyles((theme) => ({
  card: {
    backgroundColor: theme.colors.gray[800],
    borderRadius: 16,
    padding: 16,
    marginTop: 16,
  },
  heading: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes.xl },
  text: { color: theme.colors.gray[300], fontFamily: fontFamily(400), fontSize: fontSizes.sm },
  figure: { color: theme.colors.ink, fontFamily: fontFamily(700), fontSize: fontSizes['2xl'] },
}));
