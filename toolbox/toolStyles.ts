import { StyleSheet } from 'react-native';

import { fontFamily, fontSizes, theme } from '../app/theme';

/** Shared look of a tool opened over the toolbox grid. */
export const toolStyles = StyleSheet.create({
  tool: {
    flex: 1,
    backgroundColor: theme.colors.gray[900],
    paddingTop: 8,
    paddingHorizontal: 16,
  },
  heading: {
    color: theme.colors.white,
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
});
