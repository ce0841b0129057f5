import { t } from '../common/i18n/i18n';

/**
 * The rules of a "Time Frame", shared by both task dialogs. A frame lies within
 * its task's day: only the times of day of its start and end count, and the
 * end must come at least a minute after the start. An end at or before the
 * start is refused with a message rather than read as the next day, as the
 * task's rows, figures and pomodoro hand-over all belong to one day.
 */

const MINUTE = 60_000;

/** The shortest frame, the step of the time pickers. */
export const MIN_FRAME_MINUTES = 1;

export const FRAME_END_MESSAGE = 'The end time must be after the start time.';

/** How long a new frame is when the dialog has no end to offer yet. */
export const NEW_FRAME_MINUTES = 60;

/** The end's time of day on the start's day: the end the frame is written with. */
export function frameEnd(start: Date, end: Date): Date {
  return new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate(),
    end.getHours(),
    end.getMinutes(),
    end.getSeconds(),
    end.getMilliseconds(),
  );
}

/** The frame's length in minutes, not rounded; NaN when a time is unreadable. */
export function frameLength(start: Date, end: Date): number {
  return (frameEnd(start, end).getTime() - start.getTime()) / MINUTE;
}

/** Why the frame cannot be saved, or undefined when it can. */
export function frameProblem(start: Date, end: Date): string | undefined {
  return frameLength(start, end) >= MIN_FRAME_MINUTES ? undefined : t('tasks.editor.frameEnd');
}

/** The earliest end a picker should offer for a start. */
export function earliestFrameEnd(start: Date): Date {
  return new Date(start.getTime() + MIN_FRAME_MINUTES * MINUTE);
}

/**
 * The end after the start moved from `before` to `after`: it moves along and
 * keeps the frame's length, as long as it stays on the same day; otherwise it
 * stays where it was (and the frame is refused until the user picks an end).
 */
export function endAfterStartMoved(before: Date, after: Date, end: Date): Date {
  const length = frameLength(before, end);
  if (!(length >= MIN_FRAME_MINUTES)) return end;
  const moved = new Date(after.getTime() + length * MINUTE);
  return frameEnd(after, moved).getTime() === moved.getTime() ? moved : end;
}

/**
 * The end when the user turns to "Time Frame": the end held, if it makes a
 * frame; else an hour after the start, so a fresh dialog (start and end both
 * now) does not open on a refusal; else, near midnight, the end held.
 */
export function endForNewFrame(start: Date, end: Date): Date {
  if (frameProblem(start, end) === undefined) return end;
  const hourOn = new Date(start.getTime() + NEW_FRAME_MINUTES * MINUTE);
  return frameEnd(start, hourOn).getTime() === hourOn.getTime() ? hourOn : end;
}
