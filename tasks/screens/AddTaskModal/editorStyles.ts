/*
 * Shares one look between the controls of a dark form: text inputs and choice buttons use the same
 * background, radius and padding so that they line up, while labels are smaller and dimmer. The
 * values are computed once, when the module loads.
 */
import { StyleSheet } from 'react-native';

import { fontFamily, fontSizes, theme } from '../../../app/theme';

export const editorStyles = StyleSheet.create({
  label: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(600),
    fontSize: fontSizes.sm,
    marginTop: 16,
    marginBottom: 6,
  },
  input: {
    backgroundColor: theme.colors.gray[900],
    color: theme.colors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fontFamily(500),
    fontSize: fontSizes.md,
  },
  choice: {
    backgroundColor: theme.colors.gray[900],
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignSelf: 'flex-start',
    minWidth: 140,
  },
  choiceText: { color: theme.colors.white, fontFamily: fontFamily(500), fontSize: fontSizes.md },
});
