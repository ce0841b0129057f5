/*
 * Starts the service on a small web build written to a temp folder and checks over HTTP that
 * pages, static files and API calls share one port without getting in each other's way. The folder
 * is filled before the service starts and removed after it closes, and the requests go through
 * `get` to the instance held in `t`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestService, type TestService } from './harness';

describe('web build and API on one port', () => {
  let t: TestService;
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-'));
  before(async () => {
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Kelvora</title>');
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'app-abc123.js'), 'console.log(1)');
    t = await startTestService('sqlite', { KELVORA_WEB_DIR: web });
  });
  after(async () => {
    await t.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  const get = (route: string, accept = 'text/html') =>
    fetch(`${t.url}${route}`, { headers: { accept } });

  it('serves the page for app routes, bundles for good, and API misses as JSON', async () => {
    const page = await get('/');
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>Kelvora/);
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    // The build holds no file at this path, so getting the title shows that the index page answers
    // for app routes.
    const deep = await get('/main/tasks');
    assert.match(await deep.text(), /<title>Kelvora/);
    const bundle = await get('/_expo/static/js/app-abc123.js', '*/*');
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // Asked for as HTML too, so a JSON error proves that the page fallback leaves API paths alone.
    const miss = await get('/api/nothing-here');
    assert.equal(miss.status, 404);
    assert.equal(((await miss.json()) as { error: { code: string } }).error.code, 'not-found');
    const reset = await get('/reset-password');
    assert.match(reset.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.equal(reset.headers.get('referrer-policy'), 'no-referrer');
    // Under `default-src 'none'` a font is blocked unless `font-src` allows it.
    assert.match(reset.headers.get('content-security-policy') ?? '', /font-src 'self'/);
    const font = await get('/fonts/Montserrat_700Bold.ttf', '*/*');
    assert.equal(font.status, 200);
    assert.equal(font.headers.get('content-type'), 'font/ttf');
  });
});
