// The icon glyphs the app draws: the icon set's name map cut down to the names its code spells,
// kept in common/icons/glyphMap.json. The bundler gives the icon component that file instead of
// the set's full map (7,000 names, 190 kB in every bundle), and the web build's icon font holds
// exactly these glyphs.
//   node scripts/iconGlyphs.mjs          rewrites the file from the sources
//   node scripts/iconGlyphs.mjs --check  exits 1 naming any glyph the code uses that the file
//                                        lacks; names no longer used are only warned about
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where the app's glyph map lives, from the project's root. */
export const glyphMapFile = path.join('common', 'icons', 'glyphMap.json');

// Folders whose files never end up in the bundle (tests and tools may name other glyphs).
const skippedFolders = new Set(['node_modules', 'server', 'e2e', 'bench', 'scripts', 'docs']);
// The compiled message catalogue holds placeholder names in quotes ("reminder"), never icons.
const skippedPaths = new Set([path.join(projectRoot, 'common', 'i18n', 'compiled')]);

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name.startsWith('dist')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skippedFolders.has(entry.name) && !skippedPaths.has(path.resolve(full))) {
        yield* sourceFiles(full);
      }
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      yield full;
    }
  }
}

/** The icon set's own map of every glyph name to its code point. */
export function fullGlyphMap() {
  return JSON.parse(
    readFileSync(
      path.join(
        projectRoot,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
      ),
      'utf8',
    ),
  );
}

/**
 * The glyph names the app's code spells out: every quoted text in its sources that names a
 * glyph. Icons are only ever chosen from such literals (no screen shows a user-chosen icon),
 * so a word that merely happens to be a glyph name costs one glyph at most.
 */
export function glyphNamesUsed(root, glyphMap) {
  const used = new Set();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)) {
      const name = match[1] ?? match[2];
      if (Object.hasOwn(glyphMap, name)) used.add(name);
    }
  }
  return [...used].sort();
}

/** The map the sources call for: their glyph names, sorted, with the set's code points. */
export function usedGlyphMap(root = projectRoot) {
  const full = fullGlyphMap();
  return Object.fromEntries(glyphNamesUsed(root, full).map((name) => [name, full[name]]));
}

/** The map in the project's file. */
export function keptGlyphMap(root = projectRoot) {
  return JSON.parse(readFileSync(path.join(root, glyphMapFile), 'utf8'));
}

/** What the kept map lacks, holds beyond the sources' names, or gives a wrong code point for. */
export function glyphMapDifference(root = projectRoot) {
  const wanted = usedGlyphMap(root);
  const kept = keptGlyphMap(root);
  return {
    missing: Object.keys(wanted).filter((name) => kept[name] !== wanted[name]),
    unused: Object.keys(kept).filter((name) => !Object.hasOwn(wanted, name)),
  };
}

/**
 * What would break a drawn icon (a name the sources use that the kept map lacks or numbers
 * wrongly), as one line, or null.
 */
export function glyphMapProblem(root = projectRoot) {
  const { missing } = glyphMapDifference(root);
  if (missing.length === 0) return null;
  return `${glyphMapFile} lacks or misnumbers ${missing.join(', ')}. Run: node scripts/iconGlyphs.mjs`;
}

/** Names the kept map holds that no source uses any more (a few bytes each), as one line, or null. */
export function glyphMapSurplus(root = projectRoot) {
  const { unused } = glyphMapDifference(root);
  if (unused.length === 0) return null;
  return `${glyphMapFile} holds names no source uses: ${unused.join(', ')}. Run: node scripts/iconGlyphs.mjs`;
}

export function writeGlyphMap(root = projectRoot) {
  writeFileSync(path.join(root, glyphMapFile), `${JSON.stringify(usedGlyphMap(root), null, 2)}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const surplus = glyphMapSurplus();
    if (surplus) console.warn(surplus);
    const problem = glyphMapProblem();
    if (problem) {
      console.error(problem);
      process.exit(1);
    }
  } else {
    writeGlyphMap();
    console.log(`Wrote ${glyphMapFile}`);
  }
}
