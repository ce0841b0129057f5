/*
 * Pins down the built catalogue: its order, ids and positions, the optional time fields, the dates
 * and the freezing. Most cases share one catalogue built for 1 March 2026 at 09:00, so every
 * expected date can be worked out from that instant. The late-evening case builds its own, to show
 * that dates follow the argument passed in.
 */
import { TaskRepeatOption, TimeFrameEnum } from '../tasks/types';
import { buildDefaultChallenges } from './defaultChallenges';

describe('buildDefaultChallenges', () => {
  const built = new Date(2026, 2, 1, 9, 0); // 09:00 on 1 March, a week before the US DST change
  const catalogue = buildDefaultChallenges(built);

  it('holds the eight challenges and twenty tasks in order with fixed ids and positions', () => {
    // Order matters here as well as content, since other tests pick challenges by index.
    expect(catalogue.map((c) => [c.id, c.length, c.tasks.length])).toEqual([
      ['Kelvora', 30, 4],
      ['75Hard', 75, 6],
      ['30DayColdShower', 30, 1],
      ['30DayReading', 30, 1],
      ['21DayGratitude', 21, 1],
      ['30DayHydration', 30, 1],
      ['21DayPrayer', 21, 1],
      ['30DayMonkMode', 30, 5],
    ]);
    for (const c of catalogue) {
      // Ids count from 1 and positions go up in tens, so the third task of a challenge ends in 3
      // and sits at 30.
      c.tasks.forEach((t, i) => {
        expect(t.id).toBe(`${c.id}${i + 1}`);
        expect(t.position).toBe((i + 1) * 10);
        expect(t.repeat).toBe(TaskRepeatOption.Daily);
        expect(t.disabled).toBe(false);
        expect(t.timeframeEnabled).toBe(false);
        expect(t.daysToRepeatOn).toBeUndefined();
      });
    }
  });

  it('gives time kinds as tabled, with "Screen Time" carrying neither kind nor length', () => {
    // Flattened into one map by task id, which works because the challenge id in front keeps the
    // ids distinct.
    const byId = new Map(catalogue.flatMap((c) => c.tasks).map((t) => [t.id, t]));
    expect(byId.get('Kelvora1')).toMatchObject({
      title: 'Exercise',
      icon: 'dumbbell',
      timeframeType: TimeFrameEnum.TimeLength,
      length: 30,
    });
    expect(byId.get('21DayGratitude1')).toMatchObject({ length: 10, icon: 'heart' });
    const screenTime = byId.get('Kelvora4')!;
    expect(screenTime.title).toBe('Screen Time');
    // `in` tells a missing key from one that is present but undefined, which a plain read would
    // not.
    expect('timeframeType' in screenTime).toBe(false);
    expect('length' in screenTime).toBe(false);
    const noneTask = byId.get('75Hard3')!;
    // "None" is a kind of its own: the key is present and only the length is missing.
    expect(noneTask.timeframeType).toBe(TimeFrameEnum.None);
    expect('length' in noneTask).toBe(false);
  });

  it('dates every task from the build time, endDate in local calendar days across DST', () => {
    for (const c of catalogue) {
      for (const t of c.tasks) {
        expect(t.startDate).toBe(built.toISOString());
        expect(t.timeframeStart).toBe(built.toISOString());
        expect(t.timeframeEnd).toBe(built.toISOString());
        expect(typeof t.endDate).toBe('number');
      }
    }
    // 21 days later at 09:00 local, which under New York time is an hour short of 21 × 24 h.
    expect(catalogue[4].tasks[0].endDate).toBe(new Date(2026, 2, 22, 9, 0).getTime());
    // 75 days from 1 March: 30 reach 31 March, 30 more reach 30 April, and the last 15 reach 15
    // May.
    expect(catalogue[1].tasks[0].endDate).toBe(new Date(2026, 4, 15, 9, 0).getTime());
  });

  it('a late-evening build carries its own time, not the time of a later start', () => {
    // Month 10 is November, so 30 days after the 30th is 30 December, still at 23:00.
    const late = buildDefaultChallenges(new Date(2026, 10, 30, 23, 0));
    expect(late[0].tasks[0].startDate).toBe(new Date(2026, 10, 30, 23, 0).toISOString());
    expect(late[0].tasks[0].endDate).toBe(new Date(2026, 11, 30, 23, 0).getTime());
  });

  it('is read-only', () => {
    expect(Object.isFrozen(catalogue)).toBe(true);
    // Freezing is shallow, so the list, its challenges and their tasks are each checked.
    expect(catalogue.every((c) => Object.isFrozen(c) && c.tasks.every(Object.isFrozen))).toBe(true);
  });
});
