import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { firstScreenDrawn, resetFirstScreen } from './afterFirstScreen';
import { deferredComponent, deferredSettled } from './deferredComponent';

const Real = ({ name }: { name: string }) => <Text>real {name}</Text>;
const Standin = ({ name }: { name: string }) => <Text>standin {name}</Text>;

async function painted() {
  firstScreenDrawn();
  await act(() => jest.advanceTimersByTimeAsync(50));
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstScreen();
});
afterEach(() => jest.useRealTimers());

describe('deferredComponent', () => {
  it('draws the stand-in with the same props until the first screen is painted, then the real one everywhere', async () => {
    const load = jest.fn(() => Real);
    const Row = deferredComponent(load, Standin);
    await render(
      <>
        <Row name="a" />
        <Row name="b" />
      </>,
    );
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('standin a')).toBeTruthy();
    expect(deferredSettled()).toBe(false);

    await painted();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('real a')).toBeTruthy();
    expect(screen.getByText('real b')).toBeTruthy();
    // Once every place draws the real one, journeys may use its gestures.
    expect(deferredSettled()).toBe(true);
  });

  it('a place first drawn after the first screen was painted draws the real one at once', async () => {
    const load = jest.fn(() => Real);
    const Row = deferredComponent(load, Standin);
    await painted();
    expect(load).not.toHaveBeenCalled();
    await render(<Row name="later" />);
    expect(screen.getByText('real later')).toBeTruthy();
    expect(screen.queryByText('standin later')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
