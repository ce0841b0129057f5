/*
 * Checks both palettes for readable text and checks which look gets drawn. The tables hold
 * selector functions instead of colours, so one list serves the dark and the light theme alike.
 * Before any test runs, the selectors are resolved against each theme into plain hex pairs, and
 * each pair becomes its own test against one contrast limit. A separate group feeds choice and
 * device pairs to themeNameFor, which needs no palette.
 */
import { contrast } from './testing/contrast';
import { darkTheme, lightTheme, themeNameFor, type AppTheme } from './theme';

/** `top` drawn at `opacity` over `under`, as the screen shows it. */
const blend = (top: string, under: string, opacity: number) =>
  '#' +
  [1, 3, 5]
    .map((i) => {
      // Reads one channel of both colours, two hex digits from offset 1, 3 or 5, so both must be
      // written as #rrggbb; a three-digit colour would slice wrongly.
      const [a, b] = [top, under].map((hex) => parseInt(hex.slice(i, i + 2), 16));
      // Dark theme, ground over gray.900 at 0.5: 0 * 0.5 + 23 * 0.5 = 11.5, rounded to 12, which
      // is "c" in hex. The padding makes it "0c"; without it the result would be #ccc instead of
      // #0c0c0c.
      return Math.round(a * opacity + b * (1 - opacity))
        .toString(16)
        .padStart(2, '0');
    })
    .join('');

type Pick = (t: AppTheme) => string;
/**
 * Lifts a selector over the colours to one over the whole theme, so it fits beside entries that
 * need `readable` or `fadedOpacity` and take the theme directly.
 */
const c =
  (f: (colors: AppTheme['colors']) => string): Pick =>
  (t) =>
    f(t.colors);

// Where screens put text: the page, the tab page, cards and sheets, and the muted fills.
const grounds: [string, Pick][] = [
  ['the page', c((k) => k.ground)],
  ['a tab page', c((k) => k.gray[900])],
  ['a card', c((k) => k.gray[800])],
];

// Every colour screens write text in over those grounds.
const texts: [string, Pick][] = [
  ['ink', c((k) => k.ink)],
  ['gray.100', c((k) => k.gray[100])],
  ['gray.200', c((k) => k.gray[200])],
  ['gray.300', c((k) => k.gray[300])],
  ['gray.400', c((k) => k.gray[400])],
  ['placeholders', (t) => t.readable.placeholder],
  ['red.300', c((k) => k.red[300])],
  ['green.300', c((k) => k.green[300])],
  ['green.400', c((k) => k.green[400])],
  ['green.500', c((k) => k.green[500])],
  ['blue.300', c((k) => k.blue[300])],
  ['yellow.200', c((k) => k.yellow[200])],
  ['yellow.300', c((k) => k.yellow[300])],
];

// Fills with their own text colour.
const filled: [string, Pick, Pick][] = [
  ['onFill on the success fill', c((k) => k.onFill), (t) => t.readable.success],
  ['onFill on the danger fill', c((k) => k.onFill), (t) => t.readable.danger],
  ['onFill on the info fill', c((k) => k.onFill), (t) => t.readable.info],
  ['onFill on red.600', c((k) => k.onFill), c((k) => k.red[600])],
  ['onFill on red.700', c((k) => k.onFill), c((k) => k.red[700])],
  ['onFill on blue.600', c((k) => k.onFill), c((k) => k.blue[600])],
  ['the button: ground on ink', c((k) => k.ground), c((k) => k.ink)],
  ['a pressed button: ground on gray.300', c((k) => k.ground), c((k) => k.gray[300])],
  ['a chosen part: ground on gray.200', c((k) => k.ground), c((k) => k.gray[200])],
  ['a chosen day: ground on gray.100', c((k) => k.ground), c((k) => k.gray[100])],
  ['an unchosen part: ink on gray.700', c((k) => k.ink), c((k) => k.gray[700])],
  ['a pressed row: ink on gray.600', c((k) => k.ink), c((k) => k.gray[600])],
  ['the orange mark on a card', c((k) => k.orange[400]), c((k) => k.gray[800])],
  ['the skip action: gray.900 on yellow.300', c((k) => k.gray[900]), c((k) => k.yellow[300])],
  ['a chosen calendar day: gray.900 on gray.100', c((k) => k.gray[900]), c((k) => k.gray[100])],
  ['a chosen day, dimmed: gray.700 on gray.100', c((k) => k.gray[700]), c((k) => k.gray[100])],
  // Faded: a done row's title on its card, and a disabled button's text on the page and a card.
  [
    'a done title on a card',
    (t) => blend(t.colors.ink, t.colors.gray[800], t.fadedOpacity),
    c((k) => k.gray[800]),
  ],
  ...[900, 800].map(
    (under) =>
      [
        `a disabled button on gray.${under}`,
        (t: AppTheme) => blend(t.colors.ground, t.colors.gray[under as 900 | 800], t.fadedOpacity),
        (t: AppTheme) => blend(t.colors.ink, t.colors.gray[under as 900 | 800], t.fadedOpacity),
      ] as [string, Pick, Pick],
  ),
];

/**
 * Each theme gives 3 grounds times 13 texts plus 19 filled pairs, 58 rows, so 116 in all. A new
 * ground is therefore tried with every text colour, while a filled pair is tried only as written.
 * `as const` keeps each row a four-part tuple for the test's parameters.
 */
const cases = [darkTheme, lightTheme].flatMap((t) => [
  ...grounds.flatMap(([where, ground]) =>
    texts.map(([what, text]) => [t.name, `${what} on ${where}`, text(t), ground(t)] as const),
  ),
  ...filled.map(([what, text, fill]) => [t.name, what, text(t), fill(t)] as const),
]);

describe('every text colour reads at 4.5:1 or more on its ground', () => {
  it.each(cases)('%s: %s', (_look, _case, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as WCAG does', () => {
    // Black and white give the largest ratio there is. Fixed values matter because the table above
    // only sets a lower bound, which a helper that measured too high would still pass.
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#ffffff', darkTheme.colors.green[600])).toBeCloseTo(3.3, 1);
  });
});

describe('the look drawn', () => {
  // Each row is choice, device setting, expected look. The last two rows set choice and device
  // against each other to show that an explicit choice wins.
  it.each([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    // No setting told (tests, older browsers): the dark look the app always had.
    ['system', null, 'dark'],
    ['system', 'unspecified', 'dark'],
    [undefined, 'light', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('choice %s with the device %s draws %s', (choice, device, drawn) => {
    expect(themeNameFor(choice, device)).toBe(drawn);
  });
});
