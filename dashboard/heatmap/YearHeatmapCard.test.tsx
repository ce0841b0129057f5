/*
 * Renders the card over one fixed year ending on 11 March 2026, with a done day, a missed day and
 * an open today. The test renderer computes no layout, so widths reach the card through hand-fired
 * layout events or the expectedWidth prop. The checks then read the day labels, the pressed day's
 * text and the number of bands.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pinDeviceLocale } from '../../common/deviceLocale';
import { makeItem, makeTask } from '../../tasks/testFixtures';
import { lookupOf } from '../logic/testLookup';
import { yearHeatmap } from './yearHeatmap';
import { yearBands, YearHeatmapCard } from './YearHeatmapCard';

const read = makeTask({ id: 'read' });
/**
 * Local noon stays clear of midnight, so the day is the same however the time is rounded within
 * it.
 */
const noon = (d: number) => new Date(2026, 2, d, 12);
const heatmap = yearHeatmap(
  lookupOf([
    makeItem(read, noon(9).toISOString(), { taskHistoryId: 'a', completed: true }),
    makeItem(read, noon(10).toISOString(), { taskHistoryId: 'b' }),
    makeItem(read, noon(11).toISOString(), { taskHistoryId: 'c' }),
  ]),
  { today: noon(11), weekStartsOn: 0 },
);

// The tests match English label text such as "Mar 9", so the locale must not come from the
// machine.
beforeAll(() => pinDeviceLocale({ tag: 'en-US', hour12: true }));
afterAll(() => pinDeviceLocale(null));

async function renderCard(width: number) {
  await render(<YearHeatmapCard heatmap={heatmap} />);
  // Without this event the width stays 0 and the grid draws no days at all.
  await fireEvent(screen.getByTestId('year-heatmap-grid'), 'layout', {
    nativeEvent: { layout: { width, height: 140 } },
  });
}

describe('YearHeatmapCard', () => {
  it('labels every day and tells the pressed day’s figures', async () => {
    await renderCard(800);
    expect(screen.getAllByLabelText(/^[A-Z][a-z]{2} \d{1,2}: /)).toHaveLength(365);
    expect(screen.getByText('Press a day to see its figures.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Mar 9: 1 of 1 done'));
    expect(screen.getByTestId('year-heatmap-day')).toHaveTextContent('Mar 9: 1 of 1 done');
    await fireEvent.press(screen.getByLabelText('Mar 10: 0 of 1 done'));
    expect(screen.getByTestId('year-heatmap-day')).toHaveTextContent('Mar 10: 0 of 1 done');
    // Today is not over: its open item is no failure yet.
    expect(screen.getByLabelText('Mar 11: in progress, 0 of 1 done')).toBeTruthy();
    const legend = ['No tasks', 'None done', 'Some done', 'All done', 'Rest day'];
    for (const label of [...legend, 'Today, in progress']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it.each([
    // A desktop card holds the year in one band; a phone's in two, six months each.
    [800, 1],
    [330, 2],
  ])(
    'at %i points wide shows every day of the year in %i band(s), none cut off',
    async (width, count) => {
      await renderCard(width);
      expect(screen.getAllByLabelText(/^[A-Z][a-z]{2} \d{1,2}: /)).toHaveLength(365);
      // With 53 week columns, 800 points give floor(748 / 53) - 3 = 11, enough for one band; 330
      // would give 2, so the year splits and 27 columns get floor(278 / 27) - 3 = 7.
      const { bands, cell } = yearBands(heatmap.weeks.length, width);
      expect(bands).toHaveLength(count);
      // Weekday labels, columns with their gaps and the month overhang must fit together: 30 + 27
      // * 10 + 22 = 322 of 330.
      for (const { from, to } of bands)
        expect(30 + (to - from) * (cell + 3) + 22).toBeLessThanOrEqual(width);
      // Above the floor of 4 that yearBands clamps to, so the size comes from the real fit.
      expect(cell).toBeGreaterThanOrEqual(5);
    },
  );

  it('draws the days before it is measured from the width its screen expects, then keeps to the measured one', async () => {
    // A 362-point card leaves 330 for the grid: two bands.
    const bands = () => screen.getByTestId('year-heatmap-grid').children.length;
    await render(<YearHeatmapCard heatmap={heatmap} expectedWidth={362} />);
    expect(screen.getAllByLabelText(/^[A-Z][a-z]{2} \d{1,2}: /)).toHaveLength(365);
    expect(bands()).toBe(2);
    // A measured width takes precedence over the expected one, so the two bands become one.
    await fireEvent(screen.getByTestId('year-heatmap-grid'), 'layout', {
      nativeEvent: { layout: { width: 800, height: 140 } },
    });
    expect(bands()).toBe(1);
  });
});
