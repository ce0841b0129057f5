import type { HeatCell } from '../yearHeatmap';
import type { HeatCellsProps } from './types';

type ColumnProps = Pick<HeatCellsProps, 'step' | 'cell' | 'top' | 'fillOf' | 'labelOf'> & {
  column: readonly (HeatCell | null)[];
  /** The column's place in the whole year. */
  week: number;
  /** Its left edge where it is drawn. */
  x: number;
};

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

function escaped(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ESCAPES[c]);
}

/**
 * The SVG markup of one week column's days: one labelled rect per day, carrying its column
 * and row so a press can be read from the element it landed on.
 */
export function columnMarkup({ column, week, x, step, cell, top, fillOf, labelOf }: ColumnProps) {
  const radius = Math.min(3, cell / 3);
  let markup = '';
  for (let row = 0; row < column.length; row++) {
    const day = column[row];
    if (!day) continue;
    markup +=
      `<rect data-week="${week}" data-row="${row}" x="${x}" ` +
      `y="${top + row * step}" width="${cell}" height="${cell}" rx="${radius}" ` +
      `fill="${escaped(fillOf(day))}" role="img" aria-label="${escaped(labelOf(day))}"></rect>`;
  }
  return markup;
}
