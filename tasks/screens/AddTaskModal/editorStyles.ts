/*
 * Holds the look shared by the editor's inputs, taken from the current theme: headings, text boxes
 * and choice buttons. Components list their own styles after these in a style array, so theirs win
 * where both set the same property.
 */
import { fontFamily, fontSizes } from '../../../ui/theme';
import { themedStyles } from '../../../ui/useTheme';

export const useEditorStyles = themedStyles((theme) => ({
  label: {
    color: theme.colors.gray[300],
    fontFamily: fontFamily(600),
    fontSize: fontSizes.sm,
    marginTop: 16,
    marginBottom: 6,
  },
  input: {
    backgroundColor: theme.colors.gray[900],
    color: theme.colors.ink,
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
  choiceText: { color: theme.colors.ink, fontFamily: fontFamily(500), fontSize: fontSizes.md },
}));
