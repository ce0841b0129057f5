// The web build's own steps after the exporter: the app's glyph map and icon font keep every
// glyph the app names, the page registers the faces before the bundle runs, and the offline
// cache takes hashed files from the HTTP cache instead of downloading them again.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import {
  fullGlyphMap,
  glyphMapFile,
  glyphMapProblem,
  glyphMapSurplus,
  glyphNamesUsed,
  keptGlyphMap,
  writeGlyphMap,
} from './iconGlyphs.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { projectRoot } from './webBuild.mjs';
import { unicodeRange, writeWebFonts } from './webFonts.mjs';

/**
 * One temporary folder serves the file; the tests write under app, fonts and sw inside it, so
 * their files never mix.
 */
const temp = mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-steps-'));
after(() => rmSync(temp, { recursive: true, force: true }));

/**
 * The complete name-to-code-point map is the reference here: the maps read back below are compared
 * with its numbers.
 */
const glyphMap = fullGlyphMap();

// 41 to 43 follow one another and become one run, while the gap at 44 makes 45 start a new one.
test('unicode ranges join runs of code points and keep single ones apart', () => {
  assert.equal(unicodeRange(new Set([0x41, 0x42, 0x43, 0x45, 0x100])), 'U+41-43, U+45, U+100');
  assert.equal(unicodeRange(new Set()), '');
});

test('the glyph map keeps the glyphs the sources name, tests and tools aside', () => {
  const root = path.join(temp, 'app');
  mkdirSync(path.join(root, 'tasks'), { recursive: true });
  mkdirSync(path.join(root, 'e2e'), { recursive: true });
  // writeFileSync creates no folders, so the glyph map's own folder has to exist before the map is
  // overwritten further down.
  mkdirSync(path.join(root, path.dirname(glyphMapFile)), { recursive: true });
  // Covers both quote styles, plus a quoted word that is no glyph and must be dropped.
  writeFileSync(
    path.join(root, 'tasks', 'Row.tsx'),
    `const arrow = open ? 'menu-up' : "menu-down";\nconst word = 'not-a-glyph-name';`,
  );
  // Trophy and fire are real glyph names, so they would show up in the result if test files or the
  // e2e folder were scanned.
  writeFileSync(path.join(root, 'tasks', 'Row.test.tsx'), `const icon = 'trophy';`);
  writeFileSync(path.join(root, 'e2e', 'journey.ts'), `const icon = 'fire';`);
  assert.deepEqual(glyphNamesUsed(root, glyphMap), ['menu-down', 'menu-up']);

  writeGlyphMap(root);
  assert.deepEqual(keptGlyphMap(root), {
    'menu-down': glyphMap['menu-down'],
    'menu-up': glyphMap['menu-up'],
  });
  assert.equal(glyphMapProblem(root), null);

  // A new icon in the code and a wrong code point break the check; a name no longer used is
  // only told.
  writeFileSync(path.join(root, 'tasks', 'Badge.tsx'), `<Icon name="trophy" />`);
  // Read before the file is overwritten, because the broken map is derived from it: menu-up is off
  // by one, fire is extra, and trophy, which Badge.tsx now names, is absent.
  const kept = keptGlyphMap(root);
  writeFileSync(
    path.join(root, glyphMapFile),
    JSON.stringify({ ...kept, 'menu-up': kept['menu-up'] + 1, fire: glyphMap.fire }),
  );
  assert.match(glyphMapProblem(root) ?? '', /lacks or misnumbers menu-up, trophy\./);
  assert.match(glyphMapSurplus(root) ?? '', /holds names no source uses: fire\./);
});

// Runs on the real project, so it fails as soon as a source names an icon that the stored map
// lacks or misnumbers.
test("the app's glyph map is current and holds the tab icons", () => {
  assert.equal(glyphMapProblem(projectRoot), null);
  const kept = keptGlyphMap(projectRoot);
  for (const name of [
    'check-all',
    'trophy',
    'chart-timeline-variant-shimmer',
    'hammer-screwdriver',
    'account',
  ]) {
    assert.equal(kept[name], glyphMap[name], `${name} is kept`);
  }
});

test("the page registers every face and the icons, preloads the sign-in screens' icons, and the cache keeps the drawn faces", async () => {
  const out = path.join(temp, 'fonts');
  mkdirSync(out, { recursive: true });
  // writeWebFonts inserts its tags before the closing head tag and throws when there is none, so
  // this smallest page still needs a head.
  writeFileSync(
    path.join(out, 'index.html'),
    '<html><head><title>K</title></head><body></body></html>',
  );
  const { precache } = await writeWebFonts(out, projectRoot);
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  // The dot does not match a line break, so the whole style has to stay on one line. If it is
  // missing, the empty fallback makes the count below fail instead of throwing here.
  const style = /<style id="expo-generated-fonts">(.*?)<\/style>/.exec(html)?.[1] ?? '';
  // Eighteen faces in three parts each, and the icon font in two.
  assert.equal(style.match(/@font-face/g)?.length, 18 * 3 + 2);
  assert.match(style, /font-family:"Montserrat_700Bold_Italic"/);
  // Group 1 is the file's URL, group 2 the part's name and group 3 its unicode-range, which the
  // coverage checks below parse.
  const iconRules = [
    ...style.matchAll(
      /font-family:"material-community";src:url\("(\/assets\/fonts\/MaterialCommunityIcons-(entry|more)\.[0-9a-f]{20}\.woff2)"\) format\("woff2"\);font-display:block;unicode-range:([^}]+)\}/g,
    ),
  ];
  assert.deepEqual(
    iconRules.map((rule) => rule[2]),
    ['entry', 'more'],
  );
  // The sign-in screens' lock is in the preloaded part, the tab bar's trophy in the other.
  const glyphs = keptGlyphMap(projectRoot);
  // Reads the range text back into numbers. In "U+41-43, U+45" the first run spans 41 to 43; the
  // second has no dash, so its end defaults to its start. Point 42 is covered, 44 is not.
  const covers = (range, point) =>
    range.split(', ').some((run) => {
      const [from, to = from] = run
        .replace(/U\+/g, '')
        .split('-')
        .map((hex) => parseInt(hex, 16));
      return point >= from && point <= to;
    });
  // Each glyph is checked both ways, since a code point in both ranges would blur which file the
  // browser fetches for it.
  assert.ok(covers(iconRules[0][3], glyphs.lock) && !covers(iconRules[1][3], glyphs.lock));
  assert.ok(covers(iconRules[1][3], glyphs.trophy) && !covers(iconRules[0][3], glyphs.trophy));
  // Collects preload links of any kind, so preloading a text face or the second icon part would
  // fail the comparison too.
  const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1]);
  assert.deepEqual(preloads, [iconRules[0][1]]);
  // The drawn faces' English parts, and both icon parts.
  assert.equal(precache.length, 6);
  assert.ok(precache.includes(iconRules[0][1]) && precache.includes(iconRules[1][1]));
  // The pattern allows only letters between the weight and "-basic", so an italic such as
  // 400Regular_Italic does not match: four upright faces plus two icon parts make the six.
  assert.equal(precache.filter((url) => /Montserrat_[4-7]00[A-Za-z]+-basic\./.test(url)).length, 4);
  for (const url of precache) {
    // The URLs start with a slash; path.join still places them under the output folder, where
    // path.resolve would jump to the file system's root.
    const file = path.join(out, url);
    assert.equal(readFileSync(file).subarray(0, 4).toString('latin1'), 'wOF2', url);
  }
});

test('the offline cache takes hashed files as they are and leaves the TrueType faces, install icons and header pictures out', async () => {
  const out = path.join(temp, 'sw');
  // Each name stands for one rule. Late is a font on disk that the caller does not list, so it
  // must stay out, while Drawn is listed below without being written and must still get an entry.
  const files = {
    'index.html': '<html></html>',
    '_expo/static/js/web/index-0123456789abcdef.js': 'console.log(1)',
    'assets/assets/Logo.0123456789abcdef.png': 'png',
    'assets/node_modules/icons/Font.0123456789abcdef.ttf': 'ttf',
    'assets/fonts/Late.0123456789abcdef0123.woff2': 'wOF2',
    'icons/icon-512.png': 'png',
    'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.0123456789abcdef.png':
      'png',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(out, name)), { recursive: true });
    writeFileSync(path.join(out, name), content);
  }
  await writeServiceWorker(out, ['/assets/fonts/Drawn.0123456789abcdef0123.woff2']);
  const worker = readFileSync(path.join(out, 'sw.js'), 'utf8');
  // Revisions are captured as source text: an unquoted null becomes the string 'null', and a real
  // revision keeps its quotes. That is why the checks below compare with 'null' and not with null.
  const entries = Object.fromEntries(
    [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => [m[1], m[2]]),
  );
  // The leading slash of the listed font is gone in the worker, so both kinds of entry have the
  // same form.
  assert.deepEqual(Object.keys(entries).sort(), [
    '_expo/static/js/web/index-0123456789abcdef.js',
    'assets/assets/Logo.0123456789abcdef.png',
    'assets/fonts/Drawn.0123456789abcdef0123.woff2',
    'index.html',
  ]);
  // Without a revision the worker fetches through the HTTP cache, which already has them.
  assert.equal(entries['_expo/static/js/web/index-0123456789abcdef.js'], 'null');
  assert.equal(entries['assets/assets/Logo.0123456789abcdef.png'], 'null');
  assert.equal(entries['assets/fonts/Drawn.0123456789abcdef0123.woff2'], 'null');
  // The page's name carries no hash, so only a revision can show that its content changed. The key
  // list above already proves the entry exists, so a missing one cannot slip through here.
  assert.notEqual(entries['index.html'], 'null');
});
