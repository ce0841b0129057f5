import { darkTheme, lightTheme } from '../../ui/theme';
import { heatColor, heatLegend } from './heatColors';
import type { HeatCell } from './yearHeatmap';

const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
const cell = (level: HeatCell['level'], share: number) => ({ level, share }) as HeatCell;

describe.each([darkTheme, lightTheme])('the $name look', (theme) => {
  const card = theme.colors.gray[800];
  it('draws more done further from the card it sits on', () => {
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
