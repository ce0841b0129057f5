import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The bundle's icon component knows only the glyphs in glyphMap.json: an icon the code names
// and the file lacks would draw as "?".
test('the glyph map holds every glyph the code names, with its code point, and no other', () => {
  const check = spawnSync(process.execPath, ['scripts/iconGlyphs.mjs', '--check'], {
    cwd: path.join(__dirname, '..', '..'),
    encoding: 'utf8',
  });
  expect({ status: check.status, problem: check.stderr.trim() }).toEqual({
    status: 0,
    problem: '',
  });
});
