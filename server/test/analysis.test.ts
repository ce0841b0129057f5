/*
 * Feeds made-up histories to the dashboard analysis and compares the sentences it writes. Each
 * request passes through the request schema first, so the tests cover its checks as well as the
 * wording. The text is then cut at colons as the app does, which ties the sentences to the shape
 * the app can show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { analysisRequestSchema, dashboardAnalysis } from '../analysis/dashboardAnalysis';

const item = (title: string, completed: boolean) => ({ completed, taskStateAtTime: { title } });
/**
 * Parse throws on a bad request, so a mistake in the test data fails here and not in a text
 * comparison.
 */
const content = (data: unknown) =>
  dashboardAnalysis(analysisRequestSchema.parse(data)).text.message.content;
// How the app cuts the text into insights.
const insights = (text: string) =>
  text
    .split(':')
    .filter((p) => p.length > 10)
    .map((p) => p.trim());

describe('dashboard analysis', () => {
  it('reports the figures, the strongest and the most missed task, every piece worth showing', () => {
    const text = content({
      validHistoryItems: [
        item('Read', true),
        item('Read', true),
        item('Gym: legs', false),
        item('Gym: legs', false),
        item('Read', false),
      ],
      validTasks: [],
      windowDays: 7,
    });
    // The pieces are checked unfiltered: insights() would silently drop one of 10 characters or
    // fewer, and the user would lose part of the text.
    const pieces = text.split(':');
    assert.ok(
      pieces.every((p) => p.length > 10),
      text,
    );
    // Two of five done gives 40 percent. "Read" has one miss and "Gym: legs" two, so the latter is
    // named as left open. Its colon must come out as " - ", or the title would be cut into two
    // insights.
    assert.deepEqual(insights(text), [
      'In the past week you completed 2 of 5 planned tasks, a completion rate of 40 percent',
      'Your most reliable task was "Read", done 2 of 3 times',
      'The task left open most often was "Gym - legs" (2 times). Try giving it a fixed time in your day',
      'You are building momentum. Plan fewer tasks per day and finish each one before adding more',
    ]);
  });

  it('calls no task reliable before it came round a few times', () => {
    // One of one and two of two are too few to be called reliable; three of three is enough. In
    // the last row "Walk" also stands at 100 percent, but came round only once.
    for (const [items, reliable] of [
      [[item('Kelvora review', true)], null],
      [[item('Read', true), item('Read', true), item('Walk', false)], null],
      [[item('Read', true), item('Read', true), item('Read', true), item('Walk', true)], 'Read'],
    ] as const) {
      const text = content({ validHistoryItems: items, validTasks: [], windowDays: 31 });
      const found = /most reliable task was "([^"]+)"/.exec(text)?.[1] ?? null;
      assert.equal(found, reliable, text);
      assert.match(text, /^In the past month you completed/);
    }
  });

  it('rounds the rate as the gauge does and names the window it was given', () => {
    // 18 of 26 is 69.2 percent, shown as 69 beside a gauge drawing 69%.
    const items = [...Array(18)]
      .map(() => item('A', true))
      .concat([...Array(8)].map(() => item('B', false)));
    // A window of 10 days is named by its number, while 7 and 31 are worded as a week and a month.
    assert.match(
      content({ validHistoryItems: items, validTasks: [], windowDays: 10 }),
      /^In the past 10 days you completed 18 of 26 planned tasks, a completion rate of 69 percent/,
    );
  });

  it('is the same for the same request and speaks of an empty period plainly', () => {
    const request = { validHistoryItems: [item('A', true)], validTasks: [{ title: 'A' }] };
    // The clone shares no objects with the request, so equal text must come from equal content.
    assert.equal(content(request), content(structuredClone(request)));
    assert.match(content({ validHistoryItems: [], validTasks: [] }), /no tasks in this period/);
    assert.equal(analysisRequestSchema.safeParse({ windowDays: 0 }).success, false);
    // With no history, the number of planned tasks comes from validTasks, and even records without
    // a title count.
    assert.match(content({ validHistoryItems: [], validTasks: [{}, {}] }), /2 planned tasks/);
  });

  it('refuses requests that are not lists of records', () => {
    for (const bad of [
      { validHistoryItems: 'x' },
      { validTasks: [1] },
      { validHistoryItems: [{ completed: 'yes' }] },
    ]) {
      assert.equal(analysisRequestSchema.safeParse(bad).success, false, JSON.stringify(bad));
    }
  });
});
