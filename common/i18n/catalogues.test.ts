/*
 * Holds the translations to the English catalogue, and the compiled files to their JSON sources.
 * Each catalogue is read from disk and flattened to one text per key, then parsed where
 * placeholders or plural forms matter. Offending keys are gathered in a list and compared with an
 * empty one, so a failure names them.
 */
import { parse, type Token } from '@messageformat/parser';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { compiledModuleText, flatten, type CatalogueTree } from './compileCatalogue';
import { languages } from './languages';

const read = (language: string): CatalogueTree =>
  JSON.parse(readFileSync(join(__dirname, 'messages', `${language}.json`), 'utf8'));

/** Each placeholder's name with its kind ("count:plural", "name:text"). */
function placeholders(text: string): string[] {
  // A set, sorted at the end: a translation may repeat or reorder placeholders. "{count, plural,
  // one {# of {name}} other {#}}" gives "count:plural" and "name:text", the latter found by
  // walking into the cases.
  const found = new Set<string>();
  const walk = (tokens: Token[]) => {
    for (const token of tokens) {
      if (token.type === 'argument') found.add(`${token.arg}:text`);
      if (token.type === 'select' || token.type === 'plural' || token.type === 'selectordinal') {
        found.add(`${token.arg}:${token.type}`);
        token.cases.forEach((c) => walk(c.tokens));
      }
      if (token.type === 'function') found.add(`${token.arg}:${token.key}`);
    }
  };
  walk(parse(text));
  return [...found].sort();
}

const english = flatten(read('en'));

describe.each(languages.filter((l) => l !== 'en'))('the %s catalogue', (language) => {
  const own = flatten(read(language));

  it('has every English key and no other', () => {
    expect(Object.keys(own).sort()).toEqual(Object.keys(english).sort());
  });

  it('uses the same placeholders as English in every text', () => {
    // A key the translation lacks is skipped here, since the test above already reports it and
    // there would be no text to parse.
    const differing = Object.keys(english).filter(
      (key) => key in own && placeholders(own[key]).join() !== placeholders(english[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it('has no text left empty', () => {
    expect(Object.keys(own).filter((key) => own[key].trim() === '')).toEqual([]);
  });
});

describe('every catalogue', () => {
  it.each(languages)('%s parses, and its plurals have an "other" form', (language) => {
    const bad: string[] = [];
    for (const [key, text] of Object.entries(flatten(read(language)))) {
      const hasOther = (tokens: Token[]): boolean =>
        tokens.every(
          (t) =>
            t.type !== 'plural' ||
            (t.cases.some((c) => c.key === 'other') && t.cases.every((c) => hasOther(c.tokens))),
        );
      try {
        if (!hasOther(parse(text))) bad.push(key);
      } catch {
        // A text that does not parse throws; catching it per key lets the loop go on and list the
        // other bad ones too.
        bad.push(key);
      }
    }
    expect(bad).toEqual([]);
  });

  it.each(languages)('%s is compiled (npx tsx scripts/compileMessages.ts)', (language) => {
    const compiled = readFileSync(join(__dirname, 'compiled', `${language}.ts`), 'utf8');
    // Compares the whole file with a fresh compilation, so a JSON edit without a new run of the
    // script fails here.
    expect(compiled).toBe(compiledModuleText(language, read(language)));
  });
});
