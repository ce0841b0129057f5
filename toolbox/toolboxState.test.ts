/*
 * Checks the toolbox's pure state functions without drawing anything. Raw route parameters are
 * parsed first, then state is threaded by hand through hand-overs, opens and closes, each call
 * returning the state for the next. Expectations read the open tools and the kept title.
 */
import {
  closeTool,
  initialToolboxState,
  openTool,
  openTools,
  parseHandOver,
  receiveHandOver,
} from './toolboxState';

describe('parseHandOver', () => {
  it.each([
    [undefined, {}],
    [
      { screen: 'pomodoro', id: 'a', taskTitle: 'Read', pomodoroLength: 45.5 },
      { screen: 'pomodoro', id: 'a', taskTitle: 'Read', pomodoroLength: 45.5 },
    ],
    [
      { screen: 'pomodoro', pomodoroLength: '12' },
      { screen: 'pomodoro', pomodoroLength: 12 },
    ],
    [{ screen: 7, pomodoroLength: 'lots', taskTitle: { x: 1 } }, {}],
  ])('%p reads as %p', (params, expected) => {
    // Text '12' is coerced to 12, while 'lots' becomes NaN and is dropped; the number 7 is not
    // turned into text.
    const parsed = parseHandOver(params);
    expect(Object.fromEntries(Object.entries(parsed).filter(([, v]) => v !== undefined))).toEqual(
      expected,
    );
  });
});

describe('the hand-over rules', () => {
  const first = { screen: 'pomodoro', id: 'one', taskTitle: 'Exercise', pomodoroLength: 30 };

  it('a first hand-over opens the timer with its title', () => {
    // The initial state already holds id 'one' and its title, so receiving only opens the timer.
    const s = receiveHandOver(initialToolboxState(first), first);
    expect(openTools(s)).toEqual(['pomodoro']);
    expect(s.taskTitle).toBe('Exercise');
  });

  it('closing the timer clears the title; the same parameters again change nothing', () => {
    let s = receiveHandOver(initialToolboxState(first), first);
    s = closeTool(s, 'pomodoro');
    expect(s.taskTitle).toBeUndefined();
    s = openTool(s, 'pomodoro');
    expect(s.taskTitle).toBeUndefined();
  });

  it('a new id takes the new title, also while the timer is already open', () => {
    let s = receiveHandOver(initialToolboxState({}), {});
    expect(openTools(s)).toEqual([]);
    s = openTool(s, 'planner');
    s = receiveHandOver(s, first);
    expect(s.taskTitle).toBe('Exercise');
    // Id 'two' differs from the stored 'one', so the title is replaced.
    s = receiveHandOver(s, { ...first, id: 'two', taskTitle: 'Pray' });
    expect(s.taskTitle).toBe('Pray');
    // Order follows ToolOrder, not opening order: planner was opened first yet comes last.
    expect(openTools(openTool(s, 'birthdays'))).toEqual(['pomodoro', 'birthdays', 'planner']);
  });

  it('another screen value opens nothing', () => {
    const s = receiveHandOver(initialToolboxState({}), { screen: 'planner', id: 'x' });
    expect(openTools(s)).toEqual([]);
  });
});
