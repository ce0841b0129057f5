import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { firstScreenDrawn, resetFirstScreen } from './afterFirstScreen';
import { deferredComponent, deferredSettled } from './deferredComponent';

/**
 * The two differ only in their first word, so a text query shows which one is drawn and that it
 * received its `name`.
 */
const Real = ({ name }: { name: string }) => <Text>real {name}</Text>;
const Standin = ({ name }: { name: string }) => <Text>standin {name}</Text>;

async function painted() {
  firstScreenDrawn();
  // The paint is signalled by a zero-delay timer set inside an animation frame; 50 ms covers both,
  // and `act` applies the updates that follow.
  await act(() => jest.advanceTimersByTimeAsync(50));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The drawn and painted flags live in the module, so without this a later test would start with
  // its first screen already painted.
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
    // One second stays well short of the 10-second fallback that would start the waiting work
    // without a drawn screen.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('standin a')).toBeTruthy();
    expect(deferredSettled()).toBe(false);

    await painted();
    // Two rows are mounted, yet they share a single load.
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
    // Painting alone loads nothing here, as no row has been drawn yet.
    expect(load).not.toHaveBeenCalled();
    await render(<Row name="later" />);
    expect(screen.getByText('real later')).toBeTruthy();
    expect(screen.queryByText('standin later')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('deferredComponent with code fetched after the first screen', () => {
  function fetched() {
    let arrive: (component: typeof Real) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const load = jest.fn(
      () =>
        new Promise<typeof Real>((resolve, reject) => {
          arrive = resolve;
          fail = reject;
        }),
    );
    // `arrive` and `fail` are replaced only when `load` runs, so these wrappers look them up at
    // call time; returning the variables directly would hand out the initial no-ops.
    return { load, arrive: (c: typeof Real) => arrive(c), fail: (e: Error) => fail(e) };
  }

  it('fetches once after the paint, keeps the stand-ins while the code travels, then swaps every place', async () => {
    const { load, arrive } = fetched();
    const Row = deferredComponent(load, Standin);
    await render(
      <>
        <Row name="a" />
        <Row name="b" />
      </>,
    );
    await painted();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('standin a')).toBeTruthy();
    expect(deferredSettled()).toBe(false);

    // The async `act` lets the promise's followers run and the rows redraw before the checks.
    await act(async () => arrive(Real));
    expect(screen.getByText('real a')).toBeTruthy();
    expect(screen.getByText('real b')).toBeTruthy();
    expect(deferredSettled()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch leaves the stand-ins working and unsettled; a place drawn later fetches again', async () => {
    const first = fetched();
    // `Row` keeps this one mock, so its implementation can be swapped later while its call count
    // runs on across both attempts.
    const load = jest.fn(first.load);
    const Row = deferredComponent(load, Standin);
    await render(<Row name="a" />);
    await painted();
    await act(async () => first.fail(new Error('offline')));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('standin a')).toBeTruthy();
    expect(deferredSettled()).toBe(false);

    const second = fetched();
    load.mockImplementation(second.load);
    await render(
      <>
        <Row name="a" />
        <Row name="later" />
      </>,
    );
    await act(() => jest.advanceTimersByTimeAsync(50));
    // One failed call plus one new one: the idle second brought no retry, and the two new rows
    // share a fetch.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => second.arrive(Real));
    expect(screen.getByText('real later')).toBeTruthy();
    expect(deferredSettled()).toBe(true);
  });
});
