// The page the web build starts from: attributes as HTML spells them, or browsers ignore them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const projectRoot = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

test('public/index.html names every attribute in lower case (http-equiv, not httpEquiv)', () => {
  const html = readFileSync(path.join(projectRoot, 'public', 'index.html'), 'utf8');
  const tags = html.match(/<[a-z][^>]*>/g) ?? [];
  const camel = tags.flatMap((tag) =>
    [...tag.matchAll(/\s([a-z]+[A-Z][A-Za-z]*)=/g)].map((m) => m[1]),
  );
  assert.deepEqual(camel, []);
  assert.match(html, /<meta http-equiv="X-UA-Compatible"/);
});
