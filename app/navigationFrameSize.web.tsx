// The navigators' frame size on the web, in place of @react-navigation/elements' own module
// (metro.config.js swaps it in for the web build). The library reads its frame with
// getBoundingClientRect in a layout effect, which forces a layout of the whole first screen
// before it can be shown. Here the frame starts as the one the navigator is given (the window,
// which every navigator of the app fills) and a ResizeObserver, whose first report comes with the
// browser's own layout, corrects it when it differs. Same exports and behaviour otherwise.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

type Frame = { width: number; height: number };
type Listener = () => void;

interface FrameSource {
  getCurrent(): Frame;
  subscribe(listener: Listener): () => void;
  subscribeThrottled(listener: Listener): () => void;
}

const FrameContext = createContext<FrameSource | undefined>(undefined);

/** How often a throttled reader hears of a resize: at its start, then at most every 100 ms. */
const THROTTLE_MS = 100;

export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const source = useContext(FrameContext);
  if (source == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const kept = useRef<{ frame: Frame; selector: (frame: Frame) => T; value: T } | null>(null);
  // A reader draws again only when what it picks from the frame changes.
  const picked = () => {
    const frame = source.getCurrent();
    const last = kept.current;
    if (last && last.frame === frame && last.selector === selector) return last.value;
    const next = selector(frame);
    const value = last && Object.is(last.value, next) ? last.value : next;
    kept.current = { frame, selector, value };
    return value;
  };
  return useSyncExternalStore(
    throttle ? source.subscribeThrottled : source.subscribe,
    picked,
    picked,
  );
}

function throttled(subscribe: FrameSource['subscribe'], listener: Listener): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting = false;
  let missed = false;
  const unsubscribe = subscribe(() => {
    if (waiting) {
      missed = true;
      return;
    }
    listener();
    waiting = true;
    const rest = () => {
      if (missed) {
        missed = false;
        listener();
        timer = setTimeout(rest, THROTTLE_MS);
      } else {
        waiting = false;
      }
    };
    timer = setTimeout(rest, THROTTLE_MS);
  });
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}

interface FrameSizeProviderProps {
  initialFrame: Frame;
  render(props: {
    ref: RefObject<View | null>;
    onLayout(event: LayoutChangeEvent): void;
  }): ReactNode;
}

export function FrameSizeProvider({ initialFrame, render }: FrameSizeProviderProps) {
  const frame = useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = useRef(new Set<Listener>());
  const viewRef = useRef<View>(null);

  const source = useMemo<FrameSource>(() => {
    const subscribe = (listener: Listener) => {
      listeners.current.add(listener);
      return () => void listeners.current.delete(listener);
    };
    return {
      getCurrent: () => frame.current,
      subscribe,
      subscribeThrottled: (listener) => throttled(subscribe, listener),
    };
  }, []);

  const change = useMemo(
    () => (next: Frame) => {
      if (frame.current.width === next.width && frame.current.height === next.height) return;
      frame.current = { width: next.width, height: next.height };
      listeners.current.forEach((listener) => listener());
    },
    [],
  );

  return (
    <FrameContext.Provider value={source}>
      <FrameSizeListener onChange={change} />
      {render({ ref: viewRef, onLayout: (event) => change(event.nativeEvent.layout) })}
    </FrameContext.Provider>
  );
}

// onLayout does not follow a window resize on the web; a ResizeObserver on a box that fills the
// frame does, and its first report (after the browser's layout, never forcing one) gives the
// frame as drawn.
function FrameSizeListener({ onChange }: { onChange(frame: Frame): void }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (element == null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={box} style={fillsFrame} />;
}

const fillsFrame = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;
