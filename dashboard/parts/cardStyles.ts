/*
 * Shared look of the dashboard cards: the box and its text styles. Cards place their own style
 * after one of these in an array to override single properties.
 */
import { StyleSheet } from 'react-native';

import { fontFamily, fontSizes, theme } from '../../app/theme';

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.gray[800],
    borderRadius: 16,
    padding: 16,
    marginTop: 16,
  },
  heading: { color: theme.colors.white, fontFamily: fontFamily(700), fontSize: fontSizes.xl },
  text: { color: theme.colors.gray[300], fontFamily: fontFamily(400), fontSize: fontSizes.sm },
  figure: { color: theme.colors.white, fontFamily: fontFamily(700), fontSize: fontSizes['2xl'] },
});
