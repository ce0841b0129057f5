import 'react-native-gesture-handler/jestSetup';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { swipeAction } from './testing/swipeAction';
import { SwipeRow } from './SwipeRow';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
describe('SwipeRow', () => {
  it('keeps the buttons of a side not swiped open out of the tab order and the accessibility tree', async () => {
    const edit = jest.fn();
    await render(
      <SwipeRow
        leftActions={[{ label: 'Details', onPress: jest.fn() }]}
        rightActions={[{ label: 'Edit', accessibilityLabel: 'Edit Read', onPress: edit }]}
      >
        <Text>Read</Text>
      </SwipeRow>,
    );
    for (const name of ['Details', 'Edit Read']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
      const hidden = screen.getByRole('button', { name, includeHiddenElements: true });
      expect(hidden.props.focusable).toBe(false);
      expect(hidden.props.tabIndex).toBe(-1);
    }
    // Assistive tech still reaches every action on the row itself.
    await swipeAction('Read', 'Edit');
    expect(edit).toHaveBeenCalledTimes(1);
  });
});
