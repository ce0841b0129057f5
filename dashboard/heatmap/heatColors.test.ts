/*
 * Holds the heatmap's fills to their contrast with the card they are drawn on, once for the dark
 * theme and once for the light one.
 */
import { contrast } from '../../ui/testing/contrast';
import { darkTheme, lightTheme } from '../../ui/theme';
import { heatColor, heatLegend } from './heatColors';
import type { HeatCell } from './yearHeatmap';

const cell = (level: HeatCell['level'], share: number) => ({ level, share }) as HeatCell;

describe.each([darkTheme, lightTheme])('the $name look', (theme) => {
  const card = theme.colors.gray[800];
  it('draws more done further from the card it sits on', () => {
    // Shares 0.2 and 0.7 fall on either side of the 0.5 cut in `heatColor`, so they pick the
    // `little` and `some` fills.
    const steps = [cell('some', 0.2), cell('some', 0.7), cell('all', 1)].map((c) =>
      contrast(heatColor(c, theme.name), card),
    );
    expect(steps[0]).toBeLessThan(steps[1]);
    expect(steps[1]).toBeLessThan(steps[2]);
  });

  it('gives every legend entry its own fill, told apart from the card', () => {
    const colours = heatLegend(theme.name).map((e) => e.color);
    expect(new Set(colours).size).toBe(colours.length);
    for (const colour of colours) expect(contrast(colour, card)).toBeGreaterThan(1.1);
  });
});
