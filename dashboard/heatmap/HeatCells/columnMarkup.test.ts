/**
 * @jest-environment jsdom
 */
import type { HeatCell } from '../yearHeatmap';
import { columnMarkup } from './columnMarkup';

const day = (date: number, done: number): HeatCell => ({
  date: new Date(2026, 2, date, 12),
  total: 2,
  done,
  level: done === 2 ? 'all' : 'some',
  share: done / 2,
});

describe('columnMarkup', () => {
  it('draws each day of a column in its place, labelled as written, skipping gaps', () => {
    // Column 0 is never drawn, so a column's place in the year and its drawn position differ: week
    // 2 keeps data-week 2 but sits at x = (2 - 1) * 10 = 10.
    const weeks = [
      [null, day(1, 1)],
      [day(8, 2), null],
      [day(15, 0), day(16, 0)],
    ];
    // Columns 1 and 2 drawn from the left edge, as a band starting at column 1 draws them.
    const markup = [1, 2]
      .map((week) =>
        columnMarkup({
          column: weeks[week],
          week,
          x: (week - 1) * 10,
          step: 10,
          cell: 8,
          top: 16,
          fillOf: (d) => (d.done === 2 ? '#0f0' : '#f00'),
          // A label's quotes and ampersands must not end the attribute or break the markup.
          labelOf: (d) => `"Day" ${d.date.getDate()} & <more>`,
        }),
      )
      .join('');
    // Parsed as XML because that is strict: a bare ampersand or `<` in a label gives a parsererror
    // element, where an HTML parser would quietly recover.
    const doc = new DOMParser().parseFromString(
      `<svg xmlns="http://www.w3.org/2000/svg">${markup}</svg>`,
      'image/svg+xml',
    );
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    // Attributes read back are already unescaped, so the labels must equal the raw text that
    // labelOf returned.
    const rects = [...doc.getElementsByTagName('rect')].map((r) => ({
      week: r.getAttribute('data-week'),
      row: r.getAttribute('data-row'),
      x: r.getAttribute('x'),
      y: r.getAttribute('y'),
      fill: r.getAttribute('fill'),
      label: r.getAttribute('aria-label'),
    }));
    // Three rects from four slots, as the null in week 1 draws nothing; row 1 lands at y = 16 + 1
    // * 10 = 26.
    expect(rects).toEqual([
      { week: '1', row: '0', x: '0', y: '16', fill: '#0f0', label: '"Day" 8 & <more>' },
      { week: '2', row: '0', x: '10', y: '16', fill: '#f00', label: '"Day" 15 & <more>' },
      { week: '2', row: '1', x: '10', y: '26', fill: '#f00', label: '"Day" 16 & <more>' },
    ]);
  });
});
