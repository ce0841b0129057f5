/**
 * @jest-environment jsdom
 */
import { act, useEffect, type ReactNode } from 'react';

import { FrameSizeProvider, useFrameSize } from './navigationFrameSize.web';

type Root = { render(children: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

// React checks this flag before it lets act flush renders and effects without warning about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Report = (size: { width: number; height: number }) => void;
/**
 * Filled by the fake's constructor and emptied before each test, so index 0 is the observer of the
 * provider that the test mounted.
 */
let observers: { report: Report; disconnected: boolean }[] = [];

/**
 * Stands in for the browser's observer: a test calls report with a size, and the provider's
 * callback receives it synchronously as the first entry's contentRect.
 */
class FakeResizeObserver {
  private readonly entry: { report: Report; disconnected: boolean };
  constructor(callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {
    this.entry = { report: (size) => callback([{ contentRect: size }]), disconnected: false };
    observers.push(this.entry);
  }
  /**
   * Sends no first report, unlike a browser, so the frame stays at 390 by 844 until a test reports
   * a size.
   */
  observe() {}
  disconnect() {
    this.entry.disconnected = true;
  }
}

const draws: Record<string, number> = {};
const seen: Record<string, unknown> = {};

type Frame = { width: number; height: number };

function record(name: string, value: unknown) {
  draws[name] = (draws[name] ?? 0) + 1;
  seen[name] = value;
}

/**
 * The effect has no dependency list, so it runs after every committed draw and the count in draws
 * shows redraws even when the value is unchanged.
 */
function Reader(props: { name: string; pick(f: Frame): unknown; throttle?: boolean }) {
  const value = useFrameSize(props.pick, props.throttle);
  // Once per drawing.
  useEffect(() => record(props.name, value));
  return null;
}

/**
 * Kept outside the components so that their identity is stable: useFrameSize reuses its last value
 * only for the same frame and the same selector.
 */
const wide = (f: Frame) => f.width > 600;
const height = (f: Frame) => f.height;

let root: Root;
let layout: ((size: Frame) => void) | null = null;

function show(children: ReactNode) {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <FrameSizeProvider
        initialFrame={{ width: 390, height: 844 }}
        render={({ onLayout }) => {
          layout = (size) =>
            onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...size } } } as never);
          return children;
        }}
      />,
    ),
  );
}

beforeEach(() => {
  observers = [];
  for (const key of Object.keys(draws)) delete draws[key];
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a throttle timer still pending is cleared
  // on the fake clock that created it.
  act(() => root.unmount());
  jest.useRealTimers();
});

describe('the navigators’ frame size on the web', () => {
  it('starts from the given frame without reading the layout, and follows resizes', () => {
    const measure = jest.spyOn(Element.prototype, 'getBoundingClientRect');
    show(
      <>
        <Reader name="wide" pick={wide} />
        <Reader name="height" pick={height} />
      </>,
    );
    expect(measure).not.toHaveBeenCalled();
    expect(seen).toMatchObject({ wide: false, height: 844 });
    // Two readers share one observer, because it belongs to the provider.
    expect(observers).toHaveLength(1);

    // The same size as given: nobody draws again.
    act(() => observers[0]!.report({ width: 390, height: 844 }));
    expect(draws).toEqual({ wide: 1, height: 1 });

    // Only the reader whose pick changed draws again.
    act(() => observers[0]!.report({ width: 390, height: 700 }));
    expect(seen).toMatchObject({ wide: false, height: 700 });
    expect(draws).toEqual({ wide: 1, height: 2 });

    // The view's own layout report counts too.
    act(() => layout!({ width: 1280, height: 700 }));
    // 1280 passes the 600 limit, so wide flips and draws again, while height stays at 700 and its
    // reader keeps its count of 2.
    expect(seen).toMatchObject({ wide: true, height: 700 });
    expect(draws).toEqual({ wide: 2, height: 2 });
    measure.mockRestore();
  });

  it('tells a throttled reader at once, then once more after a burst', () => {
    jest.useFakeTimers();
    show(<Reader name="size" pick={(f) => `${f.width}x${f.height}`} throttle />);
    act(() => observers[0]!.report({ width: 400, height: 800 }));
    expect(seen.size).toBe('400x800');
    act(() => {
      observers[0]!.report({ width: 410, height: 800 });
      observers[0]!.report({ width: 420, height: 800 });
    });
    expect(seen.size).toBe('400x800');
    // The reports of 410 and 420 fell inside the 100 ms wait and were only marked as missed; when
    // it ends, one call reads the latest frame. The three draws are 390x844, 400x800 and 420x800.
    act(() => jest.advanceTimersByTime(100));
    expect(seen.size).toBe('420x800');
    expect(draws.size).toBe(3);
  });

  it('stops observing when the navigator goes', () => {
    show(<Reader name="height" pick={height} />);
    act(() => root.unmount());
    expect(observers[0]!.disconnected).toBe(true);
    // Gives afterEach a mounted root to unmount, since this test has already unmounted its own.
    show(null);
  });

  it('refuses a reader outside a navigator', () => {
    const host = document.createElement('div');
    const lone = createRoot(host);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => act(() => lone.render(<Reader name="x" pick={height} />))).toThrow(
      /within a FrameSizeProvider/,
    );
    // Hands this root to afterEach, which would otherwise unmount the previous test's root again.
    root = lone;
  });
});
