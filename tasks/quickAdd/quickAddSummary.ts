import { localDayKey } from '../../common/dates';
import { shortMonthDay } from '../../common/shortMonthDay';
import { initialFields, writtenTask } from '../screens/logic/editorFields';
import { repeatLine, timeText } from '../screens/logic/rowTexts';
import type { QuickAddPatch } from './quickAddFields';

export interface QuickAddSummaryTexts {
  /** The day of a one-off task. */
  on: (date: string) => string;
  /** The first day of a repeating one. */
  from: (date: string) => string;
  until: (date: string) => string;
  nothingElse: string;
}

/**
 * What a phrase filled (empty for nothing), in the words the day list will show for the task ("Read · MO, TU, WE,
 * TH, FR · 7:00 AM - 7:20 AM"), so the reading can be checked without scrolling the editor.
 */
export function quickAddSummary(
  patch: QuickAddPatch,
  selectedDay: Date,
  at: Date,
  texts: QuickAddSummaryTexts,
): string {
  const fields = { ...initialFields(selectedDay, at), ...patch };
  const task = writtenTask(fields, at, { id: '', position: 0 });
  const parts: string[] = [];
  if (patch.title) parts.push(patch.title);
  const repeat = repeatLine(task);
  if (repeat) parts.push(repeat);
  if (localDayKey(patch.startDate) !== localDayKey(selectedDay)) {
    const day = shortMonthDay(patch.startDate);
    parts.push(repeat ? texts.from(day) : texts.on(day));
  }
  if (patch.extras.ends && repeat) parts.push(texts.until(shortMonthDay(patch.extras.ends)));
  const time = timeText(task);
  if (time) parts.push(time);
  if (parts.length === 0) return '';
  return parts.length === 1 && patch.title
    ? `${parts[0]} · ${texts.nothingElse}`
    : parts.join(' · ');
}
