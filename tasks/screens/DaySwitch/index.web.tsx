import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { afterListPainted, FIRST_PAUSE_MS } from '../afterListPainted';
import { DrawnAhead } from './drawnAhead';
import type { DaySwitchProps } from './types';

interface Drawn {
  day: number;
  node: ReactNode;
}

/** An element of its own for each day's list, put into the page while that day is shown. */
function holder(): HTMLElement {
  const element = document.createElement('div');
  Object.assign(element.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
  });
  return element;
}

/**
 * The selected day's list. On the web a new day fades in from the left by a CSS animation the
 * browser runs off the main thread (the animation library's layout animations would measure both
 * lists on every switch).
 *
 * Each list is drawn into an element of its own, outside the page unless its day is shown, so a
 * switch moves elements instead of drawing and taking apart rows:
 * - the day the next press is likely to show (`ahead`) is drawn once the thread is idle after
 *   the shown day's paint, and shown as drawn when its day comes;
 * - the day left leaves the page at once but is taken apart (its rows' gesture handlers above
 *   all) only when the thread is idle after the new day's paint.
 */
export function DaySwitch({ day, ahead, children }: DaySwitchProps) {
  const [holders] = useState(() => new Map<number, HTMLElement>());
  const holderOf = (of: number) => {
    let element = holders.get(of);
    if (!element) {
      element = holder();
      holders.set(of, element);
    }
    return element;
  };
  // What the last draw showed and drew ahead, and the lists on their way out.
  const [last, setLast] = useState<{ shown: Drawn; ahead: Drawn | null }>({
    shown: { day, node: children },
    ahead: null,
  });
  const [going, setGoing] = useState<Drawn[]>([]);
  const [aheadDrawn, setAheadDrawn] = useState(false);
  const nextAhead = ahead && ahead.day !== day ? ahead : null;
  let aheadNow = aheadDrawn;
  if (last.shown.day !== day) {
    const out: Drawn[] = [];
    for (const list of [last.shown, last.ahead, ...going]) {
      if (list && !out.some((l) => l.day === list.day)) out.push(list);
    }
    // A day already drawn stays drawn when it is the new day ahead (back and forth by a week).
    aheadNow = nextAhead !== null && out.some((l) => l.day === nextAhead.day);
    setGoing(out.filter((l) => l.day !== day && !(aheadNow && l.day === nextAhead?.day)));
    setAheadDrawn(aheadNow);
  }
  const shownAhead = aheadNow ? nextAhead : null;
  if (last.shown.day !== day || last.shown.node !== children || last.ahead !== shownAhead) {
    setLast({ shown: { day, node: children }, ahead: shownAhead });
  }

  // The day ahead is drawn once this day has been painted, in slices when the thread is idle.
  useEffect(() => {
    if (aheadDrawn) return;
    return afterListPainted(Date.now(), () => startTransition(() => setAheadDrawn(true)));
  }, [aheadDrawn, day]);
  // The lists left go before the shown list's further rows begin, so the two are not one task.
  useEffect(() => {
    if (going.length === 0) return;
    return afterListPainted(Date.now(), () => setGoing([]), FIRST_PAUSE_MS / 2);
  }, [going]);

  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    (frame.current as unknown as HTMLElement | null)?.appendChild(holderOf(day));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [day]);

  const drawn: Drawn[] = [{ day, node: children }];
  if (shownAhead) drawn.push(shownAhead);
  for (const list of going) if (!drawn.some((d) => d.day === list.day)) drawn.push(list);
  useEffect(() => {
    for (const of of [...holders.keys()]) {
      if (!drawn.some((d) => d.day === of)) holders.delete(of);
    }
  });

  return (
    <>
      {/* By day, so each new day's slide-in plays. */}
      <View key={day} ref={frame} style={[StyleSheet.absoluteFill, slideIn]} />
      {/* Only the list not shown yet is told so: a list that leaves is not drawn again for it. */}
      {drawn.map((list) =>
        createPortal(
          <DrawnAhead value={list === shownAhead}>{list.node}</DrawnAhead>,
          holderOf(list.day),
          String(list.day),
        ),
      )}
    </>
  );
}

// react-native-web's own animation styles, which the native style types do not name.
const slideIn = {
  animationKeyframes: [
    {
      from: { opacity: 0, transform: [{ translateX: -24 }] },
      to: { opacity: 1, transform: [{ translateX: 0 }] },
    },
  ],
  animationDuration: '250ms',
  animationTimingFunction: 'ease-out',
} as unknown as ViewStyle;
