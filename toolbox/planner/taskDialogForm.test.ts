/*
 * Exercises the planner dialog's form as plain values: a form is opened or loaded from a task,
 * changed by pure helpers, checked, and turned into a task record. A fixed `now` and a fixed id
 * source are passed in, so the records can be compared exactly. Each change returns a new form,
 * which is why the frame tests reassign `form` at every step. Problems come back as text instead
 * of being thrown.
 */
import { FRAME_END_MESSAGE } from '../../tasks/timeFrame';
import { TaskRepeatOption, TimeFrameEnum, type Task } from '../../tasks/types';
import {
  canSave,
  formFromTask,
  formProblem,
  lengthFromText,
  openingForm,
  resetForm,
  taskFromForm,
  withEnd,
  withStart,
} from './taskDialogForm';

/**
 * Months count from 0, so this is 2 May. The 10 seconds matter: an untimed task must carry this
 * exact instant, not one rounded to the minute.
 */
const now = new Date(2024, 4, 2, 14, 45, 10);
const at = (h: number, m: number) => new Date(2024, 4, 2, h, m);
const newId = () => 'new-id';

describe('the planner task dialog form', () => {
  it('opens with length 0 and resets to 30', () => {
    expect(openingForm(now)).toMatchObject({
      title: '',
      type: TimeFrameEnum.None,
      lengthText: '0',
    });
    expect(resetForm(now).lengthText).toBe('30');
  });

  it.each([
    [
      'Time Frame 09:00 to 10:30',
      { type: TimeFrameEnum.TimeFrame, start: at(9, 0), end: at(10, 30) },
      {
        length: 90,
        timeframeEnabled: true,
        timeframeStart: at(9, 0).toISOString(),
        timeframeEnd: at(10, 30).toISOString(),
      },
    ],
    [
      'Start Time 07:15',
      { type: TimeFrameEnum.StartTime, start: at(7, 15), end: at(8, 0), lengthText: '12' },
      {
        length: 12,
        timeframeEnabled: true,
        timeframeStart: at(7, 15).toISOString(),
        timeframeEnd: at(7, 15).toISOString(),
      },
    ],
    [
      'None',
      { type: TimeFrameEnum.None, start: at(7, 15), lengthText: '30' },
      {
        length: 30,
        timeframeEnabled: false,
        timeframeStart: now.toISOString(),
        timeframeEnd: now.toISOString(),
      },
    ],
    [
      'Time Length with an empty field',
      { type: TimeFrameEnum.TimeLength, lengthText: '' },
      { length: 0, timeframeEnabled: false, timeframeType: TimeFrameEnum.TimeLength },
    ],
  ])('%s', (_name, change, expected) => {
    // With no task being edited, the id comes from `newId` and the start date from `now`. The rows
    // also set fields that must be ignored: the 08:00 end under Start Time, where the end repeats
    // the 07:15 start, and the 07:15 start under None, where both times fall back to `now`.
    const task = taskFromForm(
      { ...openingForm(now), title: 'T', ...change },
      undefined,
      now,
      newId,
    );
    expect(task).toMatchObject({
      id: 'new-id',
      title: 'T',
      description: '',
      icon: 'check',
      repeat: TaskRepeatOption.None,
      startDate: now.toISOString(),
      disabled: false,
      position: 1,
      daysToRepeatOn: [],
      ...expected,
    });
  });

  it('editing keeps id, start date and position (0 becomes 1), loading the form from the task', () => {
    // The overrides come after the spread so that they win over the values a new task gets, such
    // as position 1 and length 0.
    const placed: Task = {
      ...taskFromForm(
        { ...openingForm(now), title: 'Old', description: 'd' },
        undefined,
        now,
        newId,
      ),
      id: 'keep',
      startDate: new Date(2024, 4, 3).toISOString(),
      position: 225,
      timeframeType: TimeFrameEnum.TimeLength,
      length: 45,
    };
    const form = formFromTask(placed, now);
    expect(form).toMatchObject({
      title: 'Old',
      description: 'd',
      lengthText: '45',
      type: TimeFrameEnum.TimeLength,
    });
    // The length makes a round trip through text: 45 loads as '45' and is parsed back because the
    // type is not a time frame.
    const saved = taskFromForm({ ...form, title: 'New' }, placed, now, newId);
    expect(saved).toMatchObject({
      id: 'keep',
      position: 225,
      startDate: placed.startDate,
      title: 'New',
      length: 45,
    });
    // Position 0 is falsy, so it is treated like a missing position.
    expect(taskFromForm(form, { ...placed, position: 0 }, now, newId).position).toBe(1);
  });

  it('accepts a title of spaces and refuses an empty one', () => {
    // Titles are measured untrimmed, so three spaces count as length 3.
    expect(canSave({ ...openingForm(now), title: '   ' })).toBe(true);
    expect(canSave(openingForm(now))).toBe(false);
  });

  it.each([
    ['45', 45],
    ['', 0],
    ['1.5', 1.5],
    ['abc', 0],
    ['-5', 0],
    ['.', 0],
  ])('length text %p reads %p', (text, minutes) => expect(lengthFromText(text)).toBe(minutes));

  it('moves the end along with the start and refuses an end before it, saying so', () => {
    const frame = { ...openingForm(now), title: 'x', type: TimeFrameEnum.TimeFrame };
    let form = { ...frame, start: at(9, 0), end: at(10, 0) };
    // The start moves two hours, from 09:00 to 11:00, and the end follows from 10:00 to 12:00,
    // keeping the one-hour frame.
    form = withStart(form, at(11, 0));
    expect(form.end).toEqual(at(12, 0));
    form = withEnd(form, at(10, 0));
    expect(form.end).toEqual(at(10, 0));
    expect([canSave(form), formProblem(form)]).toEqual([false, FRAME_END_MESSAGE]);
    form = withEnd(form, at(12, 30));
    expect(formProblem(form)).toBeUndefined();
    // A time frame takes its length from its two times, 11:00 to 12:30, and ignores the length
    // text, which is still '0' here.
    expect(taskFromForm(form, undefined, now, newId).length).toBe(90);
  });

  it('never saves an end a day before a start near midnight', () => {
    // The start moved to 23:59 would carry a one-hour frame past midnight: the end stays put
    // and the frame is refused until a later end is picked.
    let form = { ...openingForm(now), title: 'x', type: TimeFrameEnum.TimeFrame };
    form = withStart({ ...form, start: at(9, 0), end: at(10, 0) }, at(23, 59));
    expect(canSave(form)).toBe(false);
    // The date is a day later, but only the time of day counts, and 00:00 is before 23:59.
    form = withEnd(form, new Date(2024, 4, 3, 0, 0, 30));
    expect(canSave(form)).toBe(false);
  });

  it('a stored time that names no instant gives a length, never NaN', () => {
    const stored = {
      ...taskFromForm({ ...openingForm(now), title: 'x' }, undefined, now, newId),
      timeframeType: TimeFrameEnum.TimeFrame,
      timeframeStart: 'garbage',
      length: NaN,
    };
    // The unreadable start falls back to `now` and the NaN length becomes '0', so neither can
    // reach the arithmetic done on saving.
    const form = formFromTask(stored, now);
    expect(form.lengthText).toBe('0');
    const saved = taskFromForm(withEnd(form, at(15, 45)), stored, now, newId);
    expect(Number.isFinite(saved.length)).toBe(true);
  });
});
