/*
 * Runs real Node child processes through runWithHeartbeat to check its progress lines and its
 * rejection on a non-zero exit code.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { runWithHeartbeat } from './runWithHeartbeat.mjs';

test('a quiet command is heard from every few seconds, and its failure is told', async () => {
  const lines = [];
  const wait = (ms, code = 0) => ['-e', `setTimeout(() => process.exit(${code}), ${ms})`];
  await runWithHeartbeat(process.execPath, wait(400), {
    what: 'Installing',
    everyMs: 50,
    print: (line) => lines.push(line),
  });
  // A 400 ms run with a 50 ms beat allows about seven lines; asking for two tolerates slow timers.
  assert.ok(lines.length >= 2, lines.join('\n'));
  assert.match(lines[0], /^Installing still running… \d+ s$/);
  await assert.rejects(
    runWithHeartbeat(process.execPath, wait(10, 3), { what: 'Failing', print: () => {} }),
    /Failing exited with 3/,
  );
});
