import { useEffect, useReducer, useRef, useState } from 'react';

import { DoHaptics, HapticOptions } from '../../ui/haptics';
import { nowMs } from '../../common/clock';
import {
  idleTimer,
  minutesFromHandOver,
  minutesFromText,
  nextTickDelay,
  pause,
  play,
  remainingSeconds,
  restart,
  ringFraction,
  setMinutes,
  settle,
  type TimerState,
} from './timerRules';

/**
 * The timer's transient state. Each tick only redraws and checks for the end; the time shown
 * is always read from the clock, so late ticks and sleep do not slow the countdown.
 */
export function usePomodoro(pomodoroLength: number | undefined, onEnd?: (lateMs: number) => void) {
  const [timer, setTimer] = useState<TimerState>(() =>
    idleTimer(minutesFromHandOver(pomodoroLength)),
  );
  const [minutesText, setMinutesText] = useState(() => String(timer.minutes));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Set when a session ran out, until the timer is used again.
  const [finished, setFinished] = useState(false);
  const endRef = useRef(onEnd);
  useEffect(() => {
    endRef.current = onEnd;
  });

  useEffect(() => {
    if (timer.status !== 'running') return;
    let handle: ReturnType<typeof setTimeout>;
    const tick = () => {
      const seenAt = nowMs();
      const { state, ended } = settle(timer, seenAt);
      if (ended) {
        DoHaptics(HapticOptions.Heavy);
        setTimer(state);
        setFinished(true);
        // How long after its end the app saw it (it slept in the background till then).
        endRef.current?.(timer.status === 'running' ? seenAt - timer.endsAtMs - 1000 : 0);
        return;
      }
      redraw();
      handle = setTimeout(tick, nextTickDelay(timer, nowMs()));
    };
    handle = setTimeout(tick, nextTickDelay(timer, nowMs()));
    return () => clearTimeout(handle);
  }, [timer]);

  const at = nowMs();
  return {
    status: timer.status,
    /** When the running session ends; null unless running. */
    endsAtMs: timer.status === 'running' ? timer.endsAtMs : null,
    finished,
    minutesText,
    remaining: remainingSeconds(timer, at),
    fraction: ringFraction(timer, at),
    changeMinutes(text: string) {
      setFinished(false);
      setMinutesText(text);
      setTimer((t) => setMinutes(t, minutesFromText(text)));
    },
    playOrPause() {
      setFinished(false);
      if (timer.status === 'running') {
        setTimer(pause(timer, nowMs()));
        DoHaptics(HapticOptions.Heavy);
      } else {
        setTimer(play(timer, nowMs()));
        DoHaptics(HapticOptions.Light);
      }
    },
    restart() {
      setFinished(false);
      setTimer(restart(timer));
      DoHaptics(HapticOptions.Heavy);
    },
  };
}
