import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const GAUGE_RUN_MS = 1000;

/**
 * Progress 0 → 1 of the gauges' run, started again whenever `key` changes,
 * so every gauge fills anew when any figure moves.
 */
export function useGaugeRun(key: string): number {
  const [value] = useState(() => new Animated.Value(0));
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setProgress(v));
    value.setValue(0);
    const run = Animated.timing(value, {
      toValue: 1,
      duration: GAUGE_RUN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => {
      run.stop();
      value.removeListener(id);
    };
  }, [key, value]);
  return progress;
}

/** Where a gauge stands in its run: from 1 up to its figure capped at 100; 0 for no figure. */
export function runningValue(figure: number | undefined, progress: number): number {
  if (figure === undefined || !Number.isFinite(figure)) return 0;
  const target = Math.min(Math.max(figure, 0), 100);
  return 1 + (target - 1) * progress;
}
