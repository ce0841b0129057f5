import { memo, type MouseEvent } from 'react';

import type { HeatCell } from '../yearHeatmap';
import { columnMarkup } from './columnMarkup';
import type { HeatCellsProps } from './types';

type ColumnProps = Pick<HeatCellsProps, 'step' | 'cell' | 'top' | 'fillOf' | 'labelOf'> & {
  column: readonly (HeatCell | null)[];
  week: number;
  x: number;
};

/**
 * A week's days as one piece of SVG markup the browser reads in a single pass: as elements
 * made one by one (let alone the drawing library's shapes, each a component with a touch
 * responder) a year of days cost most of the Dashboard's first draw. A column is drawn again
 * only when one of its days changed, so a tick redraws seven days, not the year. Every day
 * keeps its label; a press is read from the element it landed on.
 */
const Column = memo(function Column(props: ColumnProps) {
  return <g dangerouslySetInnerHTML={{ __html: columnMarkup(props) }} />;
});

/** Where the pressed day sits among the drawn columns, if it is one of them. */
function placeOf({
  weeks,
  from,
  to,
  picked,
}: HeatCellsProps): { index: number; row: number } | null {
  if (!picked) return null;
  for (let index = 0; index < to - from; index++) {
    const row = weeks[from + index].findIndex((d) => d?.date.getTime() === picked.date.getTime());
    if (row >= 0) return { index, row };
  }
  return null;
}

export function HeatCells(props: HeatCellsProps) {
  const { weeks, from, to, step, cell, top, fillOf, labelOf, outline, onPick } = props;
  const onClick = (event: MouseEvent<SVGGElement>) => {
    const target = event.target as Element;
    const week = Number(target.getAttribute('data-week') ?? NaN);
    const row = Number(target.getAttribute('data-row') ?? NaN);
    const day = weeks[week]?.[row];
    if (day) onPick(day);
  };
  const place = placeOf(props);
  return (
    <g onClick={onClick}>
      {weeks.slice(from, to).map((column, index) => (
        <Column
          key={from + index}
          column={column}
          week={from + index}
          x={index * step}
          step={step}
          cell={cell}
          top={top}
          fillOf={fillOf}
          labelOf={labelOf}
        />
      ))}
      {/* Over the grid, so a press redraws this one shape rather than the year. */}
      {place && (
        <rect
          x={place.index * step}
          y={top + place.row * step}
          width={cell}
          height={cell}
          rx={Math.min(3, cell / 3)}
          fill="none"
          stroke={outline}
          strokeWidth={2}
          pointerEvents="none"
          aria-hidden
        />
      )}
    </g>
  );
}
