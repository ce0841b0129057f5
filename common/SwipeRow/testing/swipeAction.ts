import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Runs a swipe row's action the way assistive tech does, through the row's accessibility
 * action: its buttons only take touches once the row has been swiped open.
 */
export function swipeAction(rowText: string, action: string) {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(rowText);
  const offers = (n: typeof node) =>
    (n?.props.accessibilityActions as { name: string }[] | undefined)?.some(
      (a) => a.name === action,
    );
  while (node && !offers(node)) node = node.parent;
  if (!node) throw new Error(`No row around "${rowText}" offers "${action}"`);
  return fireEvent(node, 'accessibilityAction', { nativeEvent: { actionName: action } });
}
