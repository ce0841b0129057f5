import type { HeatCellsProps } from './types';

type MarkupProps = Pick<
  HeatCellsProps,
  'weeks' | 'from' | 'to' | 'step' | 'cell' | 'top' | 'fillOf' | 'labelOf'
>;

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
 * The SVG markup of the drawn columns' days: one labelled rect per day, carrying its column
 * and row so a press can be read from the element it landed on.
 */
export function daysMarkup({ weeks, from, to, step, cell, top, fillOf, labelOf }: MarkupProps) {
  const radius = Math.min(3, cell / 3);
  const parts: string[] = [];
  for (let week = from; week < Math.min(to, weeks.length); week++) {
    const column = weeks[week];
    for (let row = 0; row < column.length; row++) {
      const day = column[row];
      if (!day) continue;
      parts.push(
        `<rect data-week="${week}" data-row="${row}" x="${(week - from) * step}" ` +
          `y="${top + row * step}" width="${cell}" height="${cell}" rx="${radius}" ` +
          `fill="${escaped(fillOf(day))}" role="img" aria-label="${escaped(labelOf(day))}"></rect>`,
      );
    }
  }
  return parts.join('');
}
