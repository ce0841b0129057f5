/*
 * Checks how the task editor's fields are filled, changed and turned into a task, in both
 * directions. `writtenTask` is given fields, the moment of the press and an identity, while
 * `fieldsFromTask` goes the other way with a fallback moment for dates it cannot read. The
 * remaining cases cover typed minutes, the time frame check and the picking of custom days.
 * Moments are passed in as arguments, so results do not hang on the real time.
 */
import { pinClock } from '../../../common/clock';
import { Day, TimeFrameEnum } from '../../types';
import type { Task } from '../../types';
import { FRAME_END_MESSAGE } from '../../timeFrame';
import {
  fieldsFromTask,
  fieldsProblem,
  initialFields,
  parseMinutes,
  resetFields,
  timeFields,
  toggleCustomDay,
  withStartTime,
  writtenTask,
} from './editorFields';
import type { EditorFields } from './editorFields';

afterEach(() => pinClock(null));

/**
 * The selected day, the opening and the press are all different moments, so an assertion shows
 * which of them a field was taken from.
 */
const selectedDay = new Date(2026, 2, 10);
const opened = new Date(2026, 2, 9, 8, 15);
const pressed = new Date(2026, 2, 9, 8, 20, 30);
const nine = new Date(2026, 2, 10, 9, 0);
const half10 = new Date(2026, 2, 10, 10, 30);

/**
 * Starts from a freshly opened editor: no time kind, no repeat and 0 minutes unless overridden.
 */
function filled(over: Partial<EditorFields>): EditorFields {
  return { ...initialFields(selectedDay, opened), title: 'Read', ...over };
}

describe('the written task', () => {
  // Every row gets the same 9:00, 10:30 and 12 minutes. A start time is written as both start and
  // end. A time frame takes its length from its two ends, 90, and ignores the 12. The other two
  // kinds ignore both times and write the press moment twice.
  test.each([
    // kind, enabled, start, end, length (minutes field 12)
    [TimeFrameEnum.None, false, pressed, pressed, 12],
    [TimeFrameEnum.StartTime, true, nine, nine, 12],
    [TimeFrameEnum.TimeLength, false, pressed, pressed, 12],
    [TimeFrameEnum.TimeFrame, true, nine, half10, 90],
  ])('time fields for "%s"', (kind, enabled, start, end, length) => {
    const task = writtenTask(
      filled({ timeKind: kind, startTime: nine, endTime: half10, minutes: 12 }),
      pressed,
      { id: 'x', position: 3 },
    );
    expect(task).toMatchObject({
      timeframeType: kind,
      timeframeEnabled: enabled,
      timeframeStart: start.toISOString(),
      timeframeEnd: end.toISOString(),
      length,
    });
  });

  // 90,000 ms is 1.5 minutes, and 10:30 back to 9:00 is -90. The length is plain subtraction;
  // refusing a reversed frame is the job of `fieldsProblem`.
  test('a time frame length is not rounded and may be negative', () => {
    const end = new Date(nine.getTime() + 90_000);
    const f = filled({ timeKind: TimeFrameEnum.TimeFrame, startTime: nine, endTime: end });
    expect(writtenTask(f, pressed, { id: 'x', position: 1 }).length).toBe(1.5);
    const back = filled({ timeKind: TimeFrameEnum.TimeFrame, startTime: half10, endTime: nine });
    expect(writtenTask(back, pressed, { id: 'x', position: 1 }).length).toBe(-90);
  });

  test('first use with a title only', () => {
    const task = writtenTask(filled({}), pressed, { id: 'id-1', position: 4.2 });
    // The whole task is compared, so any additional key with a defined value, such as reminders or
    // an end date, would fail here. The start date comes from the selected day, the time stamps
    // from the press.
    expect(task).toEqual({
      id: 'id-1',
      title: 'Read',
      description: '',
      icon: 'check',
      repeat: '0',
      daysToRepeatOn: [],
      startDate: selectedDay.toISOString(),
      disabled: false,
      timeframeType: 'None',
      timeframeEnabled: false,
      timeframeStart: pressed.toISOString(),
      timeframeEnd: pressed.toISOString(),
      length: 0,
      position: 4.2,
    });
  });

  // Repeat '4' is Custom, the one choice that writes picked days. They are not sorted: Friday then
  // Monday stays 5, 1.
  test.each([
    ['Custom keeps its days in picking order', '4', [Day.Friday, Day.Monday], [5, 1]],
    ['Custom without days stays empty', '4', [], []],
    ['another repeat drops picked days', '2', [Day.Monday], []],
  ])('%s', (_, repeat, customDays, written) => {
    const task = writtenTask(filled({ repeat, customDays }), pressed, { id: 'x', position: 1 });
    expect(task.repeat).toBe(repeat);
    expect(task.daysToRepeatOn).toEqual(written);
  });

  test('after a reset the minutes default is 30 and times sit on the selected day', () => {
    const f = resetFields(selectedDay);
    expect(f).toMatchObject({ title: '', repeat: '0', customDays: [], minutes: 30 });
    expect(f.startTime).toEqual(selectedDay);
    expect(f.endTime).toEqual(selectedDay);
    // The minutes are written as the length even with no time kind chosen, so the default of 30
    // reaches the task.
    expect(writtenTask({ ...f, title: 'T' }, pressed, { id: 'x', position: 1 }).length).toBe(30);
    expect(initialFields(selectedDay, opened).minutes).toBe(0);
  });
});

describe('filling the editor from a task', () => {
  const task: Task = {
    id: 't',
    title: 'Run',
    description: 'far',
    icon: 'run',
    repeat: 4,
    daysToRepeatOn: [Day.Tuesday],
    startDate: '2026-03-01T05:00:00.000Z',
    endDate: Date.UTC(2026, 5, 1),
    disabled: false,
    timeframeType: TimeFrameEnum.TimeFrame,
    timeframeEnabled: true,
    timeframeStart: '2026-03-01T14:00:00.000Z',
    timeframeEnd: '2026-03-01T15:00:00.000Z',
    length: 60,
    position: 7,
  };

  // The fields hold neither id nor position, so the caller hands both back in when writing. The
  // icon is not held either, and `run` comes back as `check`.
  test('takes every shown field, and writing it back keeps the end through its local day', () => {
    const f = fieldsFromTask(task, opened);
    expect(f).toMatchObject({ title: 'Run', description: 'far', repeat: '4', customDays: [2] });
    expect(f.timeKind).toBe(TimeFrameEnum.TimeFrame);
    expect(f.startTime.toISOString()).toBe('2026-03-01T14:00:00.000Z');
    const saved = writtenTask(f, pressed, { id: task.id, position: task.position });
    const end = new Date(task.endDate!);
    // The end becomes the last millisecond of its local day. In New York, midnight UTC on 1 June
    // is 20:00 on 31 May, so the end is written as 23:59:59.999 on 31 May.
    expect(saved.endDate).toBe(
      new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1).getTime() - 1,
    );
    expect(saved).toMatchObject({ id: 't', position: 7, icon: 'check', length: 60 });
  });

  test('missing or unreadable values fall back', () => {
    // The cast is needed because the object leaves out values the Task type asks for.
    const bare = {
      ...task,
      description: undefined,
      daysToRepeatOn: undefined,
      timeframeType: undefined,
      timeframeStart: 'garbage',
      length: undefined,
    } as unknown as Task;
    const f = fieldsFromTask(bare, opened);
    expect(f).toMatchObject({ description: '', customDays: [], minutes: 0 });
    expect(f.timeKind).toBe(TimeFrameEnum.None);
    // Equal but not the same object: the fallback moment is copied, so editing one cannot change
    // the other.
    expect(f.startTime).toEqual(opened);
  });
});

describe('field input', () => {
  // Empty text is 0 by its own check, a lone sign or point is not a number, and -5 is a number but
  // below zero. Fractions are kept.
  test.each([
    ['', 0],
    ['45', 45],
    ['2.5', 2.5],
    ['-', 0],
    ['-5', 0],
    ['.', 0],
    ['abc', 0],
  ])('minutes text %p reads as %p', (text, minutes) => {
    expect(parseMinutes(text)).toBe(minutes);
  });

  test('a time frame that ends before it starts is refused; moving the start moves the end', () => {
    const frame = { ...initialFields(nine, nine), timeKind: TimeFrameEnum.TimeFrame };
    const f = { ...frame, startTime: nine, endTime: new Date(nine.getTime() + 90 * 60_000) };
    expect(fieldsProblem(f)).toBeUndefined();
    // The new start must be worked out against the old fields, since the shift is measured from
    // the old start. 9:00 to 10:30 moved by an hour keeps its 90 minutes.
    const moved = { ...f, ...withStartTime(f, new Date(nine.getTime() + 60 * 60_000)) };
    expect(timeFields(moved, nine).length).toBe(90);
    const early = { ...f, endTime: new Date(nine.getTime() - 60_000) };
    expect(fieldsProblem(early)).toBe(FRAME_END_MESSAGE);
    // The same early end, 8:59 against 9:00, is accepted here because the end is checked for time
    // frames only.
    expect(fieldsProblem({ ...early, timeKind: TimeFrameEnum.StartTime })).toBeUndefined();
  });

  test('custom days append in picking order and remove on a second press', () => {
    let days: Day[] = [];
    for (const d of [Day.Friday, Day.Monday, Day.Wednesday]) days = toggleCustomDay(days, d).days;
    expect(days).toEqual([5, 1, 3]);
    // Each toggle returns a new array, so `days` still holds all three for the next line.
    expect(toggleCustomDay(days, Day.Monday)).toEqual({ days: [5, 3], added: false });
    expect(toggleCustomDay(days, Day.Sunday).added).toBe(true);
  });
});
