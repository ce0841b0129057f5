import type { HeatCell } from '../yearHeatmap';

export interface HeatCellsProps {
  /** All week columns of the year, oldest first; null where a column reaches outside it. */
  weeks: readonly (readonly (HeatCell | null)[])[];
  /** The columns drawn here: `from` up to, not including, `to`. */
  from: number;
  to: number;
  /** Column pitch and cell size, in points. */
  step: number;
  cell: number;
  /** Room above the first row (the month labels). */
  top: number;
  fillOf: (cell: HeatCell) => string;
  labelOf: (cell: HeatCell) => string;
  /** The day last pressed, outlined in `outline`. */
  picked: HeatCell | null;
  outline: string;
  onPick: (cell: HeatCell) => void;
}
