// The web build's typefaces as small WOFF2 files: each Montserrat face split into the characters
// English text is written with, the rest of Latin, and everything else the face holds (the
// browser fetches a part only for text that needs it), and the icon font cut down to the glyphs
// of the app's glyph map, in two parts: the sign-in screens' icons and the rest. The page registers them itself, before the bundle runs, under the
// names the app draws with, so the app's font loading finds them in place instead of fetching
// the TrueType files.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { glyphMapProblem, glyphMapSurplus, glyphNamesUsed, keptGlyphMap } from './iconGlyphs.mjs';

/** Where the files go inside the build; names carry a content hash, so they are cached for good. */
export const webFontFolder = 'assets/fonts';

/** The faces the screens draw with; the offline cache keeps them from the first visit on. */
export const drawnFaces = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

// Family name of the icon set as the icon component registers it.
const ICON_FAMILY = 'material-community';

// The sign-in and registration screens, a new visitor's first screen: their icons are a part of
// the icon font of their own, preloaded; the others come when a screen first draws one.
const entryIconFolder = path.join('account', 'screens');

// The printable ASCII letters and the typography the app's own texts use (no-break space,
// middle dot, times, dashes, curly quotes, bullet, ellipsis, minus, arrow, degree): every
// screen's English text, so a first visit fetches these parts only.
const basicRanges = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0],
  [0x00b0, 0x00b0],
  [0x00b7, 0x00b7],
  [0x00d7, 0x00d7],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2192, 0x2192],
  [0x2212, 0x2212],
];
// Latin-1, and the punctuation and symbols that Latin text uses: accented names and titles.
const latinRanges = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
// Everything else the family may hold: Latin extended, Cyrillic, Vietnamese, more symbols.
const otherRanges = [
  [0x0100, 0x052f],
  [0x1e00, 0x1eff],
  [0x2070, 0x2bff],
  [0x2c60, 0x2c7f],
  [0xa640, 0xa69f],
  [0xa720, 0xa7ff],
  [0xfb00, 0xfb06],
];

const pointsOf = (ranges) => {
  const points = new Set();
  for (const [from, to] of ranges) for (let p = from; p <= to; p++) points.add(p);
  return points;
};

/** `unicode-range` text for sorted code points, runs joined. */
export function unicodeRange(points) {
  const sorted = [...points].sort((a, b) => a - b);
  const parts = [];
  const hex = (p) => p.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

const without = (points, taken) => new Set([...points].filter((p) => !taken.has(p)));
const basicPoints = pointsOf(basicRanges);
const latinPoints = without(pointsOf(latinRanges), basicPoints);
const otherPoints = without(without(pointsOf(otherRanges), basicPoints), latinPoints);
// Spacing, ligatures and the marks accented letters are built from; the family's other
// features (alternates, fractions, small figures) are never asked for by the app's styles.
// Hinting is left out: screens that show the app are dense enough to draw well without it.
const textOptions = {
  targetFormat: 'woff2',
  keepFeatures: ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk'],
  noHinting: true,
};

const textOf = (points) => String.fromCodePoint(...[...points].filter((p) => p >= 0x20));

function hashed(outDir, base, buffer) {
  const hash = createHash('sha256').update(buffer).digest('hex').slice(0, 20);
  const name = `${base}.${hash}.woff2`;
  writeFileSync(path.join(outDir, webFontFolder, name), buffer);
  return `/${webFontFolder}/${name}`;
}

const fontFace = (family, url, display, range) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:${display}${range ? `;unicode-range:${range}` : ''}}`;

// The parts of each face; their ranges do not overlap, so each character has one file.
const parts = [
  { name: 'more', points: otherPoints },
  { name: 'latin', points: latinPoints },
  { name: 'basic', points: basicPoints },
].map((part) => ({ ...part, text: textOf(part.points), range: unicodeRange(part.points) }));

/**
 * Writes the WOFF2 files into `outDir` and registers them in its index.html (the sign-in
 * screens' icons preloaded). Returns the files the offline cache should hold from the start (the drawn faces'
 * basic parts and the icons; other parts join it when a text first needs them). Throws when
 * the app's glyph map is not current, so no build ships without an icon its code names.
 */
export async function writeWebFonts(outDir, root) {
  const glyphProblem = glyphMapProblem(root);
  if (glyphProblem) throw new Error(glyphProblem);
  const glyphSurplus = glyphMapSurplus(root);
  if (glyphSurplus) console.warn(glyphSurplus);
  mkdirSync(path.join(outDir, webFontFolder), { recursive: true });
  const montserrat = path.dirname(
    path.join(root, 'node_modules', '@expo-google-fonts', 'montserrat', 'package.json'),
  );
  const faces = readdirSync(montserrat).filter((name) => /^\d00[A-Za-z]+(_Italic)?$/.test(name));
  const rules = [];
  const preloads = [];
  const precache = [];

  await Promise.all(
    faces.map(async (face) => {
      const family = `Montserrat_${face}`;
      const ttf = readFileSync(path.join(montserrat, face, `${family}.ttf`));
      const files = await Promise.all(
        parts.map(async (part) => ({
          part,
          url: hashed(
            outDir,
            `${family}-${part.name}`,
            await subsetFont(ttf, part.text, textOptions),
          ),
        })),
      );
      rules.push({
        order: family,
        css: files.map(({ part, url }) => fontFace(family, url, 'swap', part.range)).join(''),
      });
      // Not preloaded: on a slow link they would hold up the bundle, and the text reads in a
      // stand-in face (swap) until they come.
      if (drawnFaces.includes(face))
        for (const { part, url } of files) if (part.name === 'basic') precache.push(url);
    }),
  );

  const glyphMap = keptGlyphMap(root);
  const codePoints = Object.values(glyphMap);
  const iconTtf = readFileSync(
    path.join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
    ),
  );
  const entryPoints = new Set(
    glyphNamesUsed(path.join(root, entryIconFolder), glyphMap).map((name) => glyphMap[name]),
  );
  const iconParts = [
    { name: 'entry', points: codePoints.filter((point) => entryPoints.has(point)), preload: true },
    { name: 'more', points: codePoints.filter((point) => !entryPoints.has(point)), preload: false },
  ].filter((part) => part.points.length > 0);
  let iconBytes = 0;
  const iconRules = [];
  for (const part of iconParts) {
    const icons = await subsetFont(iconTtf, String.fromCodePoint(...part.points), {
      targetFormat: 'woff2',
    });
    iconBytes += icons.length;
    const url = hashed(outDir, `MaterialCommunityIcons-${part.name}`, icons);
    // Icons shown in a stand-in face would be letters: the page waits for the real one, which
    // is small (the first screen's part is fetched with the bundle).
    iconRules.push(fontFace(ICON_FAMILY, url, 'block', unicodeRange(new Set(part.points))));
    if (part.preload) preloads.push(url);
    precache.push(url);
  }
  rules.push({ order: '~icons', css: iconRules.join('') });

  // The app's font loader counts a family as loaded once its rule is in this style element.
  const style = `<style id="expo-generated-fonts">${rules
    .sort((a, b) => a.order.localeCompare(b.order))
    .map((rule) => rule.css)
    .join('')}</style>`;
  const links = preloads
    .sort()
    .map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to put the fonts in');
  writeFileSync(indexFile, html.replace('</head>', `${links}${style}</head>`));
  return { precache, glyphs: codePoints.length, bytes: iconBytes };
}
