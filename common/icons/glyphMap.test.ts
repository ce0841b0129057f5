import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The bundle's icon component knows only the glyphs in glyphMap.json: an icon the code names
// and the file lacks would draw as "?".
test('the glyph map holds every glyph the code names, with its code point', () => {
  const check = spawnSync(process.execPath, ['scripts/iconGlyphs.mjs', '--check'], {
    cwd: path.join(__dirname, '..', '..'),
    encoding: 'utf8',
  });
  expect(check.status === 0 ? '' : check.stderr.trim()).toBe('');
});
