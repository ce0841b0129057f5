/*
 * Computes contrast ratios from the theme's hex colours and holds the readable pairs to at least
 * 4.5:1. A second test checks the calculation against known ratios, so that a broken formula shows
 * up by itself.
 */
import { theme } from './theme';

// WCAG relative luminance and contrast ratio of two #rrggbb colours.
const luminance = (hex: string) => {
  // Offsets 1, 3 and 5 skip the # and read two digits per channel, so the short #rgb form would
  // not work.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour first, so argument order does not matter. White and black give
  // (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

const { white, black, gray } = theme.colors;

describe('readable colours', () => {
  it.each([
    ['white on the success fill', white, theme.readable.success],
    ['white on the danger fill', white, theme.readable.danger],
    ['white on the info fill', white, theme.readable.info],
    ['placeholders on a card', theme.readable.placeholder, gray[800]],
    ['placeholders on a sheet', theme.readable.placeholder, gray[900]],
    ['placeholders on black', theme.readable.placeholder, black],
  ])('%s reads at 4.5:1 or more', (_case, text, fill) => {
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as WCAG does', () => {
    expect(contrast(white, black)).toBeCloseTo(21, 5);
    expect(contrast(white, theme.colors.green[600])).toBeCloseTo(3.3, 1);
  });
});
