import { Rect } from 'react-native-svg';

import type { HeatCellsProps } from './types';

/** The days as drawing-library shapes, each pressable and labelled for assistive tech. */
export function HeatCells({
  weeks,
  from,
  to,
  step,
  cell,
  top,
  fillOf,
  labelOf,
  picked,
  outline,
  onPick,
}: HeatCellsProps) {
  return weeks.slice(from, to).map((week, index) =>
    week.map((day, row) => {
      if (!day) return null;
      const chosen = picked?.date.getTime() === day.date.getTime();
      return (
        <Rect
          key={`${from + index}-${row}`}
          x={index * step}
          y={top + row * step}
          width={cell}
          height={cell}
          rx={Math.min(3, cell / 3)}
          fill={fillOf(day)}
          stroke={chosen ? outline : undefined}
          strokeWidth={chosen ? 2 : 0}
          accessible
          accessibilityLabel={labelOf(day)}
          // The web build's declarations want a press handler to give back an object; phones
          // ignore what it gives.
          onPress={() => {
            onPick(day);
            return {};
          }}
        />
      );
    }),
  );
}
