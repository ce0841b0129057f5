import { DarkGreen, DarkRed, DarkYellow, LightGreen, LightRed, LightYellow } from '../colors';

export interface FigureColors {
  fill: string;
  track: string;
}

/** The gauge colours of a figure, chosen from its uncapped value; no value is red. */
export function figureColors(value: number | undefined): FigureColors {
  if (value !== undefined && value >= 90) return { fill: LightGreen, track: DarkGreen };
  if (value !== undefined && value >= 70) return { fill: LightYellow, track: DarkYellow };
  return { fill: LightRed, track: DarkRed };
}
