/*
 * Compares the names exported by the bundles' entry files with the names in use: first the `z.`
 * names in the app's sources, then the `core.` names in the library's functional API. The entry
 * files are read as text, and the library modules they re-export whole are loaded for their keys,
 * so the export lines must keep to the forms `exportedNames` matches.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import * as zodMini from 'zod/mini';

// The bundles get common/zodMini.js for 'zod/mini' (metro.config.js); tests and the service get
// the package itself. A name that the entry leaves out would be undefined in the app alone.
const root = path.join(__dirname, '..');
const load = createRequire(__filename);
const zodDir = path.dirname(load.resolve('zod/package.json'));

/** The names an entry file exports, read from its export lines. */
function exportedNames(file: string, seen = new Map<string, Set<string>>()): Set<string> {
  const known = seen.get(file);
  if (known) return known;
  const names = new Set<string>();
  // Stored before it is filled, so files that export each other end the recursion instead of
  // looping.
  seen.set(file, names);
  const text = fs.readFileSync(file, 'utf8');
  const target = (spec: string) =>
    spec.startsWith('.') ? path.join(path.dirname(file), `${spec}.js`) : spec;
  // 'zod/v4/mini/parse' is loaded as v4/mini/parse.cjs in the package folder; its keys are the
  // names that exist at run time, without types.
  const full = (spec: string): string[] =>
    spec.startsWith('zod/')
      ? Object.keys(load(path.join(zodDir, `${spec.slice(4)}.cjs`)) as object)
      : [...exportedNames(target(spec), seen)];
  for (const [, spec] of text.matchAll(/^export \* from '([^']+)'/gm)) {
    full(spec).forEach((n) => names.add(n));
  }
  for (const [, name] of text.matchAll(/^export \* as (\w+) from/gm)) names.add(name);
  // The list may span several lines; its trailing comma leaves an empty piece, which is skipped.
  for (const [, list] of text.matchAll(/^export \{([^}]+)\} from/gm)) {
    list.split(',').forEach((n) => n.trim() && names.add(n.trim()));
  }
  return names;
}

const entry = exportedNames(path.join(root, 'common', 'zodMini.js'));
const core = exportedNames(path.join(root, 'common', 'zodMiniCore.js'));

function appFilesUsingMini(): string[] {
  // Git searches tracked files, and exits with an error when none matches, which makes this call
  // throw.
  const listed = execFileSync('git', ['grep', '-l', "from 'zod/mini'", '--', '*.ts', '*.tsx'], {
    cwd: root,
    encoding: 'utf8',
  });
  return listed
    .split('\n')
    .filter((f) => f && !/^(server|bench|e2e|scripts)\//.test(f) && !/\.test\.tsx?$/.test(f));
}

test('the app reaches the schema library only through names its bundled entry has', () => {
  const leftOut = new Set(Object.keys(zodMini).filter((n) => !entry.has(n)));
  const problems: string[] = [];
  for (const file of appFilesUsingMini()) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    // Another form of import is a problem in itself, since the search below finds only names
    // written after `z.`.
    for (const [line] of text.matchAll(/^import .* from 'zod\/mini';$/gm)) {
      if (!/^import (type )?\* as z from/.test(line)) problems.push(`${file}: ${line}`);
    }
    for (const [, name] of text.matchAll(/\bz\.(\w+)/g)) {
      if (leftOut.has(name)) problems.push(`${file}: z.${name}`);
    }
  }
  expect(problems).toEqual([]);
  // These names reach the entry through its `export *` lines, so finding them shows that those
  // lines were followed.
  expect(entry.has('object') && entry.has('safeParse') && entry.has('catch')).toBe(true);
});

test('the bundled core has every core function the functional API calls', () => {
  const used = new Set<string>();
  for (const file of fs.readdirSync(path.join(zodDir, 'v4', 'mini'))) {
    if (!file.endsWith('.js')) continue;
    const text = fs.readFileSync(path.join(zodDir, 'v4', 'mini', file), 'utf8');
    for (const [, name] of text.matchAll(/\bcore\.(\$?\w+)/g)) used.add(name);
  }
  expect([...used].filter((n) => !core.has(n))).toEqual([]);
});
