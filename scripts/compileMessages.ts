// Writes common/i18n/compiled/<language>.ts from common/i18n/messages/<language>.json.
// Run after changing a catalogue: npx tsx scripts/compileMessages.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { compiledModuleText } from '../common/i18n/compileCatalogue';
import { languages } from '../common/i18n/languages';

const root = join(__dirname, '..', 'common', 'i18n');
for (const language of languages) {
  const tree = JSON.parse(readFileSync(join(root, 'messages', `${language}.json`), 'utf8'));
  writeFileSync(join(root, 'compiled', `${language}.ts`), compiledModuleText(language, tree));
}
