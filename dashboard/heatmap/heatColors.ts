import type { ThemeName } from '../../ui/theme';
import type { HeatCell, HeatLevel } from './yearHeatmap';

type HeatFills = Record<HeatLevel | 'little', string>;

/**
 * Fills of the year's cells. Each look has its own: on the dark page more done reads brighter,
 * on the light page more done reads deeper, so "little" (under half done) sits next to the ground.
 */
const fills: Record<ThemeName, HeatFills> = {
  dark: {
    empty: '#404040',
    none: '#991b1b',
    little: '#166534',
    some: '#15803d',
    all: '#4ade80',
    rest: '#3b82f6',
    progress: '#ca8a04',
  },
  light: {
    empty: '#e5e5e5',
    none: '#fca5a5',
    little: '#bbf7d0',
    some: '#4ade80',
    all: '#15803d',
    rest: '#60a5fa',
    progress: '#facc15',
  },
};

const legendOrder: HeatLevel[] = ['empty', 'none', 'some', 'all', 'rest', 'progress'];

/** The legend's entries, in the order they read. */
export function heatLegend(look: ThemeName): { level: HeatLevel; color: string }[] {
  return legendOrder.map((level) => ({ level, color: fills[look][level] }));
}

/** A cell's fill: a day partly done is nearer the ground the less of it was done. */
export function heatColor(cell: HeatCell, look: ThemeName): string {
  if (cell.level === 'some' && cell.share < 0.5) return fills[look].little;
  return fills[look][cell.level];
}
