import { TaskRepeatOption, TimeFrameEnum, type Task } from '../../tasks/types';
import {
  canSave,
  formFromTask,
  lengthFromText,
  openingForm,
  resetForm,
  taskFromForm,
  withEnd,
  withStart,
} from './taskDialogForm';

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
    const saved = taskFromForm({ ...form, title: 'New' }, placed, now, newId);
    expect(saved).toMatchObject({
      id: 'keep',
      position: 225,
      startDate: placed.startDate,
      title: 'New',
      length: 45,
    });
    expect(taskFromForm(form, { ...placed, position: 0 }, now, newId).position).toBe(1);
  });

  it('accepts a title of spaces and refuses an empty one', () => {
    expect(canSave({ ...openingForm(now), title: '   ' })).toBe(true);
    expect(canSave(openingForm(now))).toBe(false);
  });

  it.each([
    ['45', 45],
    ['', 0],
    ['1.5', 1.5],
    ['abc', 0],
    ['-5', 0],
  ])('length text %p reads %p', (text, minutes) => expect(lengthFromText(text)).toBe(minutes));

  it('keeps the end a minute after the start', () => {
    let form = { ...openingForm(now), start: at(9, 0), end: at(10, 0) };
    form = withStart(form, at(11, 0));
    expect(form.end).toEqual(at(11, 1));
    form = withEnd(form, at(10, 0));
    expect(form.end).toEqual(at(11, 1));
    form = withEnd(form, at(12, 30));
    expect(
      taskFromForm({ ...form, title: 'x', type: TimeFrameEnum.TimeFrame }, undefined, now, newId)
        .length,
    ).toBe(90);
  });
});
