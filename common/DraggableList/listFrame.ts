import type { ScrollViewProps } from 'react-native';

/** What a drag list hands on to its scroll view as given: the same for the list and its stand-in. */
export type ListFrameProps = Pick<
  ScrollViewProps,
  'style' | 'contentContainerStyle' | 'testID' | 'keyboardShouldPersistTaps'
>;

export function listFrame({
  style,
  contentContainerStyle,
  testID,
  keyboardShouldPersistTaps,
}: ListFrameProps): ListFrameProps {
  return { style, contentContainerStyle, testID, keyboardShouldPersistTaps };
}
