import { theme } from '../../app/theme';
import type { HeatCell, HeatLevel } from './yearHeatmap';

/** The legend's entries, in the order they read. */
export const heatLegend: { level: HeatLevel; color: string }[] = [
  { level: 'empty', color: theme.colors.gray[700] },
  { level: 'none', color: theme.colors.red[800] },
  { level: 'some', color: theme.colors.green[700] },
  { level: 'all', color: theme.colors.green[400] },
  { level: 'rest', color: theme.colors.blue[500] },
  { level: 'progress', color: theme.colors.yellow[600] },
];

const byLevel = Object.fromEntries(heatLegend.map((e) => [e.level, e.color])) as Record<
  HeatLevel,
  string
>;

/** A cell's fill: a day partly done is darker the less of it was done. */
export function heatColor(cell: HeatCell): string {
  if (cell.level !== 'some') return byLevel[cell.level];
  return cell.share < 0.5 ? theme.colors.green[800] : byLevel.some;
}
