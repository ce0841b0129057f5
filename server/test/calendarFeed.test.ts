/*
 * Checks the calendar feed in three steps: which days its events fall on, how its text is written,
 * and how its address behaves over HTTP. For the days, tasks are turned into feed text, read back
 * with ical.js and expanded, then compared with the days the app's own rule gives, so the two
 * can't drift apart unnoticed. Dates are built in the zone that process.env.TZ names at that
 * moment, so the zone must be set before a task is made. The address tests run against a test
 * service for each backend.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, afterEach, before, describe, it } from 'node:test';
import ICAL from 'ical.js';

import { dayKeyOf } from '../../tasks/dayKey';
import { taskFallsOnDay } from '../../tasks/occurrence';
import { TimeFrameEnum, type Task } from '../../tasks/types';
import { feedCalendar, readableTasks } from '../calendar/feedCalendar';
import { FEED_MISSES_PER_ADDRESS, FEED_READS_PER_FEED } from '../routes/calendarRoutes';
import { backends, http, phoneAccount, startTestService, type TestService } from './harness';

type Account = Awaited<ReturnType<typeof phoneAccount>>;

/** A task as the editor writes it, dates as the stored ISO texts. */
function task(overrides: Partial<Task> & { id: string }): Task {
  // Nine in the morning on Monday 4 January 2027, in the zone set at the time of the call. The
  // overrides come last, so a test states only what differs.
  const at = new Date(2027, 0, 4, 9, 0).toISOString();
  return {
    title: `Task ${overrides.id}`,
    description: '',
    icon: 'check',
    repeat: '1',
    daysToRepeatOn: [],
    startDate: at,
    disabled: false,
    timeframeType: TimeFrameEnum.None,
    timeframeEnabled: false,
    timeframeStart: at,
    timeframeEnd: at,
    length: 0,
    position: 1,
    ...overrides,
  };
}

/**
 * Months count from 1 here, unlike in Date: local(2027, 2, 4, 6, 45) is 4 February, 6:45 in the
 * current zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

function parse(text: string) {
  // Text that breaks the calendar format makes ICAL.parse throw, so each test that reads a feed
  // also checks its syntax.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

/** Local start times of an event's occurrences that begin before `end`. */
function occurrences(event: ICAL.Event, end: Date): Date[] {
  const found: Date[] = [];
  const iterator = event.iterator();
  for (let next = iterator.next(); next; next = iterator.next()) {
    const at = next.toJSDate();
    // A rule without an end date yields occurrences forever, so this is what stops the loop. The
    // iterator starts at the event's first day, so the result can hold days before the tested
    // window.
    if (at >= end) break;
    found.push(at);
  }
  return found;
}

/**
 * New York lies behind UTC and Chatham ahead of it by an offset with 45 minutes, so a day or time
 * taken in the wrong zone shows up in one of them. UTC has no clock changes.
 */
const ZONES = ['America/New_York', 'Pacific/Chatham', 'UTC'];
// Both sides of New York's change in March and Chatham's in April; made after the zone is set.
const from = () => new Date(2027, 1, 1);
/**
 * The end is not included: the window runs from 1 February to 30 April.
 */
const until = () => new Date(2027, 4, 1);

/** The days from `from` up to `until` on which the app shows the task, as day keys. */
function appDays(t: Task): number[] {
  const days: number[] = [];
  // Steps by calendar date and not by 24 hours, because the days of a clock change last 23 or 25
  // hours and the steps would slide off midnight.
  for (let d = from(); d < until(); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    if (taskFallsOnDay(t, d)) days.push(dayKeyOf(d));
  }
  return days;
}

/** Each kind of task the editor, the planner and the challenges make. */
const kinds: { name: string; task: () => Task; timeOfDay?: [number, number] }[] = [
  { name: 'daily, all day', task: () => task({ id: 'daily' }) },
  {
    name: 'daily at a start time late in the evening',
    // 23:30 on 4 January in New York is already 5 January in UTC, so a start day taken from the
    // stored text alone would be one day late.
    task: () =>
      task({
        id: 'late',
        timeframeType: TimeFrameEnum.StartTime,
        timeframeEnabled: true,
        timeframeStart: local(2027, 1, 4, 23, 30),
        timeframeEnd: local(2027, 1, 4, 23, 30),
      }),
    timeOfDay: [23, 30],
  },
  {
    name: 'weekly on its start weekday, with a time frame',
    // The repeat value is a number here and a text in most other kinds; both forms have to work.
    // 0:15 in Chatham is still the day before in UTC, the opposite of the late evening case.
    task: () =>
      task({
        id: 'weekly',
        repeat: 2,
        startDate: local(2027, 1, 6, 7),
        timeframeType: TimeFrameEnum.TimeFrame,
        timeframeEnabled: true,
        timeframeStart: local(2027, 1, 6, 0, 15),
        timeframeEnd: local(2027, 1, 6, 1, 0),
        length: 45,
      }),
    timeOfDay: [0, 15],
  },
  {
    name: 'monthly on the 31st: months without one are left out',
    // Within the window only March has a 31st, so 31 March is the single expected day.
    task: () => task({ id: 'monthly', repeat: '3', startDate: local(2027, 1, 31, 8) }),
  },
  {
    name: 'chosen weekdays, starting on a day that is not one of them',
    // 4 February 2027 is a Thursday, and the chosen days are Monday, Wednesday and Friday, listed
    // out of order. The event can't begin on the stored start date; its first day has to be Friday
    // 5 February.
    task: () =>
      task({
        id: 'custom',
        repeat: '4',
        daysToRepeatOn: [5, 1, 3],
        startDate: local(2027, 2, 4, 12),
        timeframeType: TimeFrameEnum.StartTime,
        timeframeEnabled: true,
        timeframeStart: local(2027, 2, 4, 6, 45),
        timeframeEnd: local(2027, 2, 4, 6, 45),
        length: 20,
      }),
    timeOfDay: [6, 45],
  },
  {
    name: 'chosen weekdays with none chosen',
    task: () => task({ id: 'none-chosen', repeat: '4', daysToRepeatOn: [] }),
  },
  {
    name: 'a challenge task ending after the change',
    // The end is stored in milliseconds while the start is an ISO text. It falls inside the
    // window, so the days must stop after 10 April.
    task: () =>
      task({
        id: 'read-30-1',
        repeat: 1,
        endDate: new Date(2027, 3, 10, 18).getTime(),
        length: 20,
      }),
  },
  {
    name: 'a task whose end came before its start day',
    // The app shows this task on no day, so the feed must leave it out and not write an event with
    // an impossible end.
    task: () => task({ id: 'ended', endDate: new Date(2027, 0, 3).getTime() }),
  },
  {
    name: 'a one-off task after the change',
    task: () => task({ id: 'once', repeat: '0', startDate: local(2027, 4, 20, 15) }),
  },
  {
    name: 'a repeat value no editor writes: its start day only',
    task: () => task({ id: 'odd', repeat: '9', startDate: local(2027, 2, 2, 10) }),
  },
  {
    name: 'every 3 days across the clock changes',
    // Counted from 3 February, the 39th day is 14 March, when New York moves its clocks, and the
    // next is 17 March. Counting in hours would go wrong from there on.
    task: () => task({ id: 'every-3', repeat: '1', interval: 3, startDate: local(2027, 2, 3, 21) }),
  },
  {
    name: 'every 3 weeks on its weekday, at a start time',
    // From Wednesday 13 January the window should show 3 and 24 February, 17 March, and 7 and 28
    // April.
    task: () =>
      task({
        id: 'weekly-3',
        repeat: '2',
        interval: 3,
        startDate: local(2027, 1, 13, 8),
        timeframeType: TimeFrameEnum.StartTime,
        timeframeEnabled: true,
        timeframeStart: local(2027, 1, 13, 7, 0),
        timeframeEnd: local(2027, 1, 13, 7, 0),
      }),
    timeOfDay: [7, 0],
  },
  {
    name: 'every 2 weeks on Monday and Friday, from a Saturday: the next counted week',
    // 6 February is a Saturday, with no Monday or Friday left in its week. The week after is
    // skipped, so the first day is Monday 15 February.
    task: () =>
      task({
        id: 'fortnight',
        repeat: '4',
        daysToRepeatOn: [5, 1],
        interval: 2,
        startDate: local(2027, 2, 6, 9),
      }),
  },
  {
    name: 'yearly',
    // The repeat value alone would mean monthly, as in the case of the 31st; the rule takes
    // precedence. The start lies a year before the window, which should show 20 March 2027 only.
    task: () =>
      task({ id: 'yearly', repeat: '3', rule: 'yearly', startDate: local(2026, 3, 20, 9) }),
  },
  {
    name: 'yearly from 29 February: 28 February in a common year',
    // 2027 is a common year, so the expected day is 28 February. A plain yearly rule on 29
    // February would skip it.
    task: () => task({ id: 'leap', repeat: '3', rule: 'yearly', startDate: local(2024, 2, 29, 9) }),
  },
  { name: 'a disabled task', task: () => task({ id: 'off', disabled: true }) },
  {
    name: 'a length without a start time stays all day',
    // There is no timeOfDay here, so the test expects a date without a time even though a length
    // is set.
    task: () => task({ id: 'length', timeframeType: TimeFrameEnum.TimeLength, length: 30 }),
  },
];

describe('feed events expand to the days the app shows each task on', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  for (const timeZone of ZONES) {
    for (const kind of kinds) {
      it(`${timeZone}: ${kind.name}`, () => {
        // The app reads days in the device's zone, and the service writes the feed for it.
        process.env.TZ = timeZone;
        // The task is made only now, after the zone is set; that is why the kinds hold functions
        // and not finished tasks.
        const t = kind.task();
        const text = feedCalendar([t], { timeZone, account: 'uid-1', stampMs: Date.now() });
        const events = parse(text);
        const expected = appDays(t);
        // A task without any day in the window must have no event at all, since an event always
        // shows at least its first day.
        if (expected.length === 0) {
          assert.equal(events.length, 0, text);
          return;
        }
        assert.equal(events.length, 1, text);
        const [event] = events;
        // Calendars differ on a DTSTART off the rule; it must be one of the task's days itself.
        assert.ok(taskFallsOnDay(t, event.startDate.toJSDate()), text);
        const inWindow = occurrences(event, until()).filter((s) => s >= from());
        // Whole lists are compared, so a missing, extra or doubled day fails, and so does a wrong
        // order.
        assert.deepEqual(inWindow.map(dayKeyOf), expected, text);
        if (kind.timeOfDay) {
          assert.equal(event.startDate.isDate, false);
          for (const start of inWindow) {
            // The time on the clock has to stay the same on both sides of a change: 6:45 in
            // February is still 6:45 in April.
            assert.deepEqual([start.getHours(), start.getMinutes()], kind.timeOfDay, String(start));
          }
        } else {
          assert.equal(event.startDate.isDate, true);
        }
      });
    }
  }

  it("N times a week is one all-day event over each week from the start's Sunday", () => {
    process.env.TZ = 'America/New_York';
    // 3 February is a Wednesday, so the first week begins on Sunday 31 January. The start time of
    // 18:00 must not show, because the task belongs to a whole week and not to one hour.
    const t = task({
      id: 'gym',
      title: 'Gym',
      rule: 'timesPerWeek',
      timesPerWeek: 3,
      startDate: local(2027, 2, 3, 9),
      timeframeType: TimeFrameEnum.StartTime,
      timeframeStart: local(2027, 2, 3, 18),
    });
    const text = feedCalendar([t], { timeZone: 'America/New_York', account: 'uid-1', stampMs: 0 });
    const [event] = parse(text);
    assert.equal(event.summary, 'Gym (3× a week)');
    assert.equal(event.startDate.isDate, true);
    assert.equal(event.duration.toSeconds(), 7 * 24 * 3600);
    const starts = occurrences(event, new Date(2027, 2, 1)).map(dayKeyOf);
    assert.deepEqual(starts, [20270131, 20270207, 20270214, 20270221, 20270228]);
  });

  it('a time frame ends at its end, a start time lasts its length', () => {
    process.env.TZ = 'America/New_York';
    const text = feedCalendar(
      kinds.filter((k) => ['weekly', 'custom'].includes(k.task().id)).map((k) => k.task()),
      { timeZone: 'America/New_York', account: 'uid-1', stampMs: Date.now() },
    );
    const minutes = parse(text).map((e) => e.duration.toSeconds() / 60);
    // The weekly task runs from 0:15 to 1:00, which is 45 minutes. The custom one has the same
    // start and end, so its length of 20 counts. The order is that of the kinds list.
    assert.deepEqual(minutes, [45, 20]);
  });
});

describe('feed text', () => {
  const context = { timeZone: 'UTC', account: 'uid-1', stampMs: Date.UTC(2027, 0, 1) };

  it('keeps commas, semicolons, backslashes and line breaks of titles and descriptions', () => {
    const title = 'Call mum, dad; and\nthe dog \\ ok';
    const description = 'Line one\r\nline two, with; all\\';
    const text = feedCalendar([task({ id: 'a', title, description })], context);
    const [event] = parse(text);
    assert.equal(event.summary, title);
    // The pair of carriage return and line feed comes back as a single line feed; the text is
    // otherwise unchanged.
    assert.equal(event.description, 'Line one\nline two, with; all\\');
    // The raw text is checked too, since reading it back shows only that ical.js understands it. A
    // line break inside the title must be written as a backslash and an n, or it would end the
    // property.
    assert.match(text, /SUMMARY:Call mum\\, dad\\; and\\nthe dog \\\\ ok\r\n/);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // The book sign takes four bytes in UTF-8 and "ü" two, so counting characters would give lines
    // that are too long: 200 of the latter are 400 octets.
    const title = `${'Read 20 pages of the long book 📚 '.repeat(4)}é`;
    const text = feedCalendar([task({ id: 'long', title, description: 'ü'.repeat(200) })], context);
    for (const line of text.split('\r\n')) {
      // The space that opens a continued line counts towards the 75 as well.
      assert.ok(Buffer.byteLength(line) <= 75, `${Buffer.byteLength(line)}: ${line}`);
      // This character appears when the bytes of one character are torn apart and decoded
      // separately.
      assert.ok(!line.includes('\uFFFD'));
    }
    assert.ok(text.endsWith('END:VCALENDAR\r\n'));
    const [event] = parse(text);
    assert.equal(event.summary, title);
    assert.equal(event.description, 'ü'.repeat(200));
  });

  it('one stable UID per task and account; unreadable records are skipped', () => {
    // Only the first record leads to an event. A title that is not text, a null and a date that
    // can't be read must not spoil the feed for the rest.
    const stored = [
      task({ id: 'a' }),
      { id: 'broken', title: 7 },
      null,
      task({ id: 'b', startDate: 'not a date' }),
    ];
    const tasks = readableTasks(stored);
    const uids = (account: string) =>
      parse(feedCalendar(tasks, { ...context, account })).map((e) => e.uid);
    assert.equal(uids('uid-1').length, 1);
    assert.deepEqual(uids('uid-1'), uids('uid-1'));
    // The account is part of what makes the UID, so equal task ids in two accounts don't collide
    // in a calendar that reads both feeds.
    assert.notDeepEqual(uids('uid-1'), uids('uid-2'));
    assert.deepEqual(readableTasks({ not: 'a list' }), []);
  });
});

for (const backend of backends) {
  describe(`the calendar feed address (${backend})`, () => {
    let service: TestService;
    before(async () => {
      service = await startTestService(backend, { KELVORA_AUTH_PER_ADDRESS: '1000' });
    });
    after(async () => service.close());

    const as = (a: Account) => ({ token: a.token });
    const ask = (a: Account, zone = 'America/New_York') =>
      http(
        service.url,
        'GET',
        `/api/calendar/feed?timeZone=${encodeURIComponent(zone)}`,
        undefined,
        as(a),
      );
    // The address handed out may name another host than the one the test service listens on, so
    // that part is replaced. No token is sent: the address alone must be enough.
    const read = (url: string) => fetch(url.replace(/^https?:\/\/[^/]+/, service.url));
    // Stores the first tasks of a new account: expectedId is null because nothing has been written
    // under its path before.
    async function putTasks(a: Account, tasks: Task[]) {
      const answer = await http(
        service.url,
        'POST',
        '/api/tree/patch',
        {
          path: `userData/${a.uid}`,
          expectedId: null,
          newId: 'v1',
          lists: { tasks: { put: tasks } },
        },
        as(a),
      );
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    }

    it('is made once for a signed-in account and serves its tasks without a session', async () => {
      assert.equal((await http(service.url, 'GET', '/api/calendar/feed')).status, 401);
      const a = await phoneAccount(service.url);
      assert.equal((await ask(a, 'Mars/Olympus')).status, 400);
      const first = await ask(a);
      assert.equal(first.status, 200, JSON.stringify(first.body));
      // 43 characters of base64url are 32 bytes without padding, the size the made-up addresses
      // below also use.
      assert.match(first.body.url, /\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);
      assert.equal((await ask(a)).body.url, first.body.url);

      // The tasks are stored after the address was made, so the feed has to read them at each
      // request. The disabled one must not appear.
      await putTasks(a, [task({ id: 't1', title: 'Stretch' }), task({ id: 't2', disabled: true })]);
      const answer = await read(first.body.url);
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/calendar/);
      const text = await answer.text();
      assert.deepEqual(
        parse(text).map((e) => e.summary),
        ['Stretch'],
      );
      // The UIDs depend on the account, yet must not show its uid in readable form.
      assert.ok(!text.includes(a.email) && !text.includes(a.uid), 'no account data in the feed');
    });

    it('a reset stops the old address at once; one account never sees another', async () => {
      const a = await phoneAccount(service.url);
      const b = await phoneAccount(service.url);
      await putTasks(a, [task({ id: 'a1', title: 'Only A' })]);
      await putTasks(b, [task({ id: 'b1', title: 'Only B' })]);
      const oldA = (await ask(a)).body.url as string;
      const urlB = (await ask(b)).body.url as string;
      assert.notEqual(oldA, urlB);
      assert.deepEqual(
        parse(await (await read(urlB)).text()).map((e) => e.summary),
        ['Only B'],
      );

      const reset = await http(service.url, 'POST', '/api/calendar/feed/reset', {}, as(a));
      assert.equal(reset.status, 200);
      const newA = reset.body.url as string;
      assert.notEqual(newA, oldA);
      // The old address stops working without any waiting time, and asking again gives the new
      // one.
      assert.equal((await read(oldA)).status, 404);
      assert.equal((await ask(a)).body.url, newA);
      assert.deepEqual(
        parse(await (await read(newA)).text()).map((e) => e.summary),
        ['Only A'],
      );
      // The other account's address is read again after the reset, to show that it was not
      // touched.
      assert.deepEqual(
        parse(await (await read(urlB)).text()).map((e) => e.summary),
        ['Only B'],
      );
    });

    it('unknown and malformed addresses are not found', async () => {
      // The first name has the right form but was never given out. The others are too short, have
      // the wrong ending, or hold encoded slashes, which fetch sends on as they are.
      for (const file of [
        `${randomBytes(32).toString('base64url')}.ics`,
        'short.ics',
        `${randomBytes(32).toString('base64url')}.txt`,
        '..%2F..%2Fetc.ics',
      ]) {
        const answer = await fetch(`${service.url}/calendar/${file}`);
        assert.equal(answer.status, 404, file);
      }
    });

    it('a deleted account takes its feed with it', async () => {
      const a = await phoneAccount(service.url);
      const url = (await ask(a)).body.url as string;
      // The feed has to answer before the deletion; otherwise the 404 afterwards would prove
      // nothing.
      assert.equal((await read(url)).status, 200);
      assert.equal(
        (await http(service.url, 'POST', '/api/auth/delete-user', {}, as(a))).status,
        200,
      );
      assert.equal((await read(url)).status, 404);
    });

    // This test stays last in its group, because it uses up the misses allowed to the client
    // address. Tests after it that expect a 404 would be refused instead.
    it('reads are limited per feed, and unknown addresses per client address', async () => {
      const a = await phoneAccount(service.url);
      const url = (await ask(a)).body.url as string;
      const statuses: number[] = [];
      // The loop makes one read more than the limit, so exactly one of them has to be refused.
      for (let i = 0; i <= FEED_READS_PER_FEED; i++) statuses.push((await read(url)).status);
      assert.equal(statuses.filter((s) => s === 200).length, FEED_READS_PER_FEED);
      const refused = await read(url);
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);

      // Guessing from one address runs out, whatever the guesses; known feeds still answer there.
      const guess = () =>
        fetch(`${service.url}/calendar/${randomBytes(32).toString('base64url')}.ics`);
      let guesses = 0;
      while ((await guess()).status === 404) {
        guesses++;
        // Keeps the loop from running forever if no refusal comes. It is an upper bound and not an
        // exact count, since earlier tests already made misses on the same service.
        assert.ok(guesses <= FEED_MISSES_PER_ADDRESS, 'never refused');
      }
      const b = await phoneAccount(service.url);
      // Only misses are counted against the client address, so a valid feed is still served to a
      // client that has run out of guesses.
      assert.equal((await read((await ask(b)).body.url)).status, 200);
    });
  });
}
