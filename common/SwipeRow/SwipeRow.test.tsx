/*
 * Renders a swipe row and drives it with simulated gesture events, with mocks in place of the
 * worklets and animation libraries. The first test follows one row through a fixed order: no
 * buttons drawn, an action run through assistive tech, then a swipe that draws both sides but
 * exposes only the open one. The second checks that a long press reaches its callback.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { swipeAction } from './testing/swipeAction';
import { SwipeRow } from './SwipeRow';

// Jest's Babel transform lifts these calls above the imports, so `SwipeRow` loads with the mocks
// already in place.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Hidden elements are included so that a null result means the button is not drawn at all, rather
 * than drawn but hidden.
 */
const button = (name: string) =>
  screen.queryByRole('button', { name, includeHiddenElements: true });

describe('SwipeRow', () => {
  it('draws its buttons once first swiped; a side not swiped open stays out of the tab order and the accessibility tree', async () => {
    const edit = jest.fn();
    await render(
      <SwipeRow
        leftActions={[{ label: 'Details', onPress: jest.fn() }]}
        rightActions={[{ label: 'Edit', accessibilityLabel: 'Edit Read', onPress: edit }]}
      >
        <Text>Read</Text>
      </SwipeRow>,
    );
    // A list of many rows draws no buttons for the rows never swiped.
    expect(button('Details')).toBeNull();
    expect(button('Edit Read')).toBeNull();
    // Assistive tech reaches every action on the row itself, swiped or not.
    await swipeAction('Read', 'Edit');
    expect(edit).toHaveBeenCalledTimes(1);

    await act(async () => {
      // A leftward swipe, with negative translation, opens the right-hand actions.
      fireGestureHandler(getByGestureTestId('swipe-row'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -20 },
        { state: State.ACTIVE, translationX: -200 },
        { state: State.END, translationX: -200, velocityX: -500 },
      ]);
    });
    const hidden = button('Details');
    expect(hidden).not.toBeNull();
    // The same button is missing from the default query, which skips elements hidden from
    // assistive tech; together with the check above, this shows it is drawn but hidden.
    expect(screen.queryByRole('button', { name: 'Details' })).toBeNull();
    expect(hidden?.props.focusable).toBe(false);
    expect(hidden?.props.tabIndex).toBe(-1);
    expect(button('Edit Read')).not.toBeNull();
  });

  it('answers a long press from the same handler as the swipe', async () => {
    const held = jest.fn();
    await render(
      <SwipeRow rightActions={[{ label: 'Delete', onPress: jest.fn() }]} onLongPress={held}>
        <Text>Read</Text>
      </SwipeRow>,
    );
    await act(async () => {
      fireGestureHandler(getByGestureTestId('swipe-row-hold'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    // Exactly one call is expected for the whole press, from begin to end.
    expect(held).toHaveBeenCalledTimes(1);
  });
});
