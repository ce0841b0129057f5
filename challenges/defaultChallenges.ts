/*
 * Turns a compact table of challenges into full, frozen task records dated from a single build
 * time. The table holds only what differs between tasks; `buildTask` derives ids, positions and
 * dates and fills in the shared defaults. `buildDefaultChallenges` runs that over the whole table
 * for whatever time it is given, and the exported catalogue is one such run made with the clock's
 * time at module load. Anything that needs other dates must set the clock before this module is
 * imported, or call the builder itself.
 */
import { now } from '../common/clock';
import { addLocalDays, toIso, type DateLike } from '../common/dates';
import { TaskRepeatOption, TimeFrameEnum, type Task } from '../tasks/types';
import type { Challenge } from './types';

/** The time kind of a catalogue task: "Time Length" with minutes, "None", or no kind at all. */
type TimeKind =
  { type: TimeFrameEnum.TimeLength; length: number } | { type: TimeFrameEnum.None } | null;

/**
 * What a task states for itself. It has no id or position because both come from its place in the
 * list.
 */
interface TaskEntry {
  title: string;
  description: string;
  icon: string;
  /**
   * Null leaves both the kind and the length off the built task.
   */
  time: TimeKind;
}

/**
 * The `length` here is in days, unlike the minutes of a task's time kind. It sets each task's end
 * date and, multiplied by the number of tasks, the total for 100 %.
 */
interface ChallengeEntry {
  id: string;
  title: string;
  length: number;
  description: string;
  tasks: TaskEntry[];
}

/**
 * Shorthands that keep the table readable: `minutes(30)` is a timed task of 30 minutes, `none` a
 * task explicitly marked as untimed.
 */
const minutes = (length: number): TimeKind => ({ type: TimeFrameEnum.TimeLength, length });
const none: TimeKind = { type: TimeFrameEnum.None };

const workoutText = 'One workout must be outdoors. Workouts must be at least 45 minutes long.';

/**
 * Order is part of the data: a task's id is the challenge id plus its place, so inserting or
 * moving a task renames those after it and detaches history stored under the old ids. Append
 * instead. Progress matches a task to a challenge by looking for the challenge id inside the task
 * id, so no challenge id may occur within the task ids of another.
 */
const catalogue: ChallengeEntry[] = [
  {
    id: 'Kelvora',
    title: 'Kelvora Challenge',
    length: 30,
    description: 'A 30 day challenge to build kelvora and increase productivity.',
    tasks: [
      {
        title: 'Exercise',
        description: 'Exercise every day for 30 minutes.',
        icon: 'dumbbell',
        time: minutes(30),
      },
      {
        title: 'Pray',
        description: 'Pray every day for 10 minutes.',
        icon: 'meditation',
        time: minutes(10),
      },
      {
        title: 'Reading',
        description: 'Read every day for 10 minutes.',
        icon: 'book-open-variant',
        time: minutes(10),
      },
      {
        title: 'Screen Time',
        description: 'Limit screen time to 2.5 hours a day.',
        icon: 'cellphone',
        time: null,
      },
    ],
  },
  {
    id: '75Hard',
    title: '75 Hard Challenge',
    length: 75,
    description:
      'A mental toughness program involving daily tasks like two workouts, a gallon of water, reading, no cheat meals, and progress photos for 75 days.',
    tasks: [
      { title: 'Workout 1', description: workoutText, icon: 'dumbbell', time: none },
      { title: 'Workout 2', description: workoutText, icon: 'dumbbell', time: none },
      {
        title: 'Drink Water',
        description: 'Hydration is crucial for recovery. Drink a gallon (3.785L) a day.',
        icon: 'cup-water',
        time: none,
      },
      {
        title: 'Follow a Diet',
        description: 'Follow a diet of your choice. No cheat meals or alcohol allowed.',
        icon: 'food-off-outline',
        time: none,
      },
      {
        title: '10 Pages',
        description: 'Read 10 pages of a non-fiction book every day.',
        icon: 'book-open-variant-outline',
        time: none,
      },
      {
        title: 'Progress Photo',
        description: 'Take a progress photo every day.',
        icon: 'book-open-variant-outline',
        time: none,
      },
    ],
  },
  {
    id: '30DayColdShower',
    title: '30 Day Cold Shower Challenge',
    length: 30,
    description: 'A 30 day challenge to take a cold shower every day.',
    tasks: [
      {
        title: 'Cold Shower',
        description: 'Take a cold shower every day.',
        icon: 'shower',
        time: none,
      },
    ],
  },
  {
    id: '30DayReading',
    title: '30 Day Reading Challenge',
    length: 30,
    description: 'A 30 day challenge to read every day.',
    tasks: [
      { title: 'Read', description: 'Read every day.', icon: 'book-open-variant', time: none },
    ],
  },
  {
    id: '21DayGratitude',
    title: '21 Day Gratitude Journaling Challenge',
    length: 21,
    description: 'A 21 day challenge to practice gratitude every day.',
    tasks: [
      {
        title: 'Gratitude Journal',
        description: 'Journal your thanks for 10 minutes.',
        icon: 'heart',
        time: minutes(10),
      },
    ],
  },
  {
    id: '30DayHydration',
    title: '30 Day Hydration Challenge',
    length: 30,
    description: 'A 30 day challenge to drink a gallon of water every day.',
    tasks: [
      {
        title: 'Hydration',
        description: 'Drink a gallon of water every day.',
        icon: 'cup-water',
        time: none,
      },
    ],
  },
  {
    id: '21DayPrayer',
    title: '21 Day Prayer Challenge',
    length: 21,
    description: 'A 21 day challenge to pray for 10 minutes every day.',
    tasks: [
      { title: 'Pray', description: 'Pray for 10 minutes.', icon: 'heart', time: minutes(10) },
    ],
  },
  {
    id: '30DayMonkMode',
    title: '30 Day Monk Mode Challenge',
    length: 30,
    description: 'A 30 day challenge to abstain from social media, junk food, and alcohol.',
    tasks: [
      {
        title: 'Social Media',
        description: 'No social media for 30 days.',
        icon: 'facebook',
        time: none,
      },
      {
        title: 'Clean Diet',
        description: 'Follow a clean diet for 30 days.',
        icon: 'food-off-outline',
        time: none,
      },
      { title: 'Alcohol', description: 'No alcohol for 30 days.', icon: 'beer', time: none },
      {
        title: 'Meditation',
        description: 'Meditate every day for 10 minutes.',
        icon: 'meditation',
        time: minutes(10),
      },
      {
        title: 'Exercise',
        description: 'Exercise every day for 30 minutes.',
        icon: 'dumbbell',
        time: minutes(30),
      },
    ],
  },
];

/**
 * Derives one record from its table entry and zero-based place: the first task of '75Hard' gets id
 * '75Hard1' and position 10, the second '75Hard2' and 20. The result is frozen, so a caller that
 * wants to change a task has to copy it first, as starting a challenge does.
 */
function buildTask(
  challenge: ChallengeEntry,
  entry: TaskEntry,
  index: number,
  buildTime: DateLike,
): Task {
  // One string serves the start date and both ends of the timeframe, so the three are identical.
  // The end date, by contrast, is a number of milliseconds.
  const at = toIso(buildTime);
  const task: Task = {
    id: `${challenge.id}${index + 1}`,
    title: entry.title,
    description: entry.description,
    icon: entry.icon,
    disabled: false,
    repeat: TaskRepeatOption.Daily,
    position: (index + 1) * 10,
    startDate: at,
    timeframeEnabled: false,
    timeframeStart: at,
    timeframeEnd: at,
    // Local calendar days, so a DST change in between keeps the time of day.
    endDate: addLocalDays(buildTime, challenge.length).getTime(),
  };
  // Set after the literal so that unused keys stay absent rather than undefined. A null time adds
  // nothing, "None" adds the kind alone, and `minutes(10)` adds the kind and a length of 10.
  if (entry.time) task.timeframeType = entry.time.type;
  if (entry.time?.type === TimeFrameEnum.TimeLength) task.length = entry.time.length;
  return Object.freeze(task);
}

/** The catalogue with every date taken from `buildTime`. Records are frozen: stores get copies. */
export function buildDefaultChallenges(buildTime: DateLike): readonly Challenge[] {
  // `Object.freeze` reaches one level only, so the outer list, each challenge, each task list and
  // each task are frozen separately. A new nested object in a task would need its own freeze to be
  // read-only too.
  return Object.freeze(
    catalogue.map((entry) =>
      Object.freeze({
        id: entry.id,
        title: entry.title,
        description: entry.description,
        length: entry.length,
        tasks: Object.freeze(entry.tasks.map((t, i) => buildTask(entry, t, i, buildTime))),
      }),
    ),
  );
}

/** Built once per run, when this module is first loaded; never rebuilt. */
export const defaultChallenges: readonly Challenge[] = buildDefaultChallenges(now());
