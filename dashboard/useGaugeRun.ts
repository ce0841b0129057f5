import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const GAUGE_RUN_MS = 1000;

/**
 * Progress 0 → 1 of the gauges' run, started again whenever `key` changes, so every gauge
 * fills anew when any figure moves. A screen drawn before it is shown (or hidden meanwhile)
 * holds its gauges at the start until `shown`: the fill is there to be seen.
 */
export function useGaugeRun(key: string, shown = true): number {
  const [value] = useState(() => new Animated.Value(0));
  const [progress, setProgress] = useState(0);
  // The key whose run has begun: until it has, the gauges stand at the start.
  const [runFor, setRunFor] = useState<string | null>(null);
  const begun = useRef<string | null>(null);
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setProgress(v));
    return () => value.removeListener(id);
  }, [value]);
  useEffect(() => {
    if (!shown || begun.current === key) return;
    let run: Animated.CompositeAnimation | undefined;
    // From the first frame after the one that shows the screen: the draw that opens it
    // stays free of the gauges' redraw.
    const frame = requestAnimationFrame(() => {
      begun.current = key;
      setRunFor(key);
      value.setValue(0);
      run = Animated.timing(value, {
        toValue: 1,
        duration: GAUGE_RUN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      // A run cut short by hiding the screen starts over when it is shown again.
      run.start(({ finished }) => {
        if (!finished && begun.current === key) begun.current = null;
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      run?.stop();
    };
  }, [key, shown, value]);
  return runFor === key ? progress : 0;
}

/** Where a gauge stands in its run: from 1 up to its figure capped at 100; 0 for no figure. */
export function runningValue(figure: number | undefined, progress: number): number {
  if (figure === undefined || !Number.isFinite(figure)) return 0;
  const target = Math.min(Math.max(figure, 0), 100);
  return 1 + (target - 1) * progress;
}
