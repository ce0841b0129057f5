/*
 * Checks how one service delivers a web build and its API from the same port: which routes get the
 * page, which headers go with it, and what is compressed. Both suites write a tiny build to a
 * temporary directory, start a SQLite service pointed at it and remove the directory once the
 * service is closed. The second also runs the build's compression step before the start. Where the
 * encoding matters, answers are read raw and unpacked by the test itself, because fetch would hide
 * what was sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompress } from '../../scripts/precompress.mjs';
import { http, phoneAccount, startTestService, type TestService } from './harness';

/**
 * `body` holds the bytes as sent, so its length is the compressed size. Node gives the header
 * names in lower case, which is how the tests look them up.
 */
type RawAnswer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/** A GET whose body comes as sent on the wire (fetch would inflate it unasked). */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Node's `request` adds no accept-encoding of its own, so the service sees just what the case
    // passes.
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // Catches a body that breaks off after the headers have come; the handler on the request
      // itself covers a connection that fails.
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/** The body as its content-encoding says it was sent, inflated. */
function decoded(answer: RawAnswer): string {
  // Unpacking by the header also tests the header: bytes that are not in the named format make
  // zlib throw. Any encoding besides these two fails the assertion below.
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  assert.equal(encoding, undefined, `unexpected content-encoding ${String(encoding)}`);
  return answer.body.toString('utf8');
}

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
    // The build has no file for this route; it gets the page, so that the app can resolve the
    // route itself.
    const deep = await get('/main/tasks');
    assert.match(await deep.text(), /<title>Kelvora/);
    const bundle = await get('/_expo/static/js/app-abc123.js', '*/*');
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // This also asks for text/html, yet a path under /api must answer with a JSON error and not
    // fall back to the page.
    const miss = await get('/api/nothing-here');
    assert.equal(miss.status, 404);
    assert.equal(((await miss.json()) as { error: { code: string } }).error.code, 'not-found');
    // This page comes with a stricter policy than the app's: everything is denied unless named.
    // The font source therefore has to be listed, or the browser would block the font requested
    // below.
    const reset = await get('/reset-password');
    assert.match(reset.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.equal(reset.headers.get('referrer-policy'), 'no-referrer');
    assert.match(reset.headers.get('content-security-policy') ?? '', /font-src 'self'/);
    // The test build contains no such file, so the service has to supply this font itself.
    const font = await get('/fonts/Montserrat_700Bold.ttf', '*/*');
    assert.equal(font.status, 200);
    assert.equal(font.headers.get('content-type'), 'font/ttf');
  });
});

describe('web build delivery: compression, caching and the page headers', () => {
  let t: TestService;
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-'));
  // Long and repetitive, as bundles are, and well past the size worth compressing.
  const bundle = 'export const greeting = "hello";\n'.repeat(400);
  // The repeated tags add 27 × 80 = 2160 characters, which makes the page large enough to be
  // expected compressed too.
  const page = `<!doctype html><title>Kelvora</title>${'<meta name="x" content="y">'.repeat(80)}`;
  before(async () => {
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.mkdirSync(path.join(web, 'assets', 'fonts'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), page);
    fs.writeFileSync(path.join(web, 'sw.js'), `self.version = 1;${' '.repeat(2000)}`);
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'index-0123456789abcdef.js'), bundle);
    // Four bytes are enough, since only the status and headers of the font are checked.
    fs.writeFileSync(path.join(web, 'assets', 'fonts', 'Face.0123456789abcdef0123.woff2'), 'wOF2');
    // Has to come after the last file is written, as it can only make copies of what is there, and
    // before the service that is to send them starts.
    await precompress(web);
    t = await startTestService('sqlite', { KELVORA_WEB_DIR: web });
  });
  after(async () => {
    await t.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it('sends the build-time brotli or gzip copy by Accept-Encoding, and the file itself without', async () => {
    const route = `${t.url}/_expo/static/js/index-0123456789abcdef.js`;
    // The first case lists brotli last and still expects it: the service's preference decides, not
    // the order in the header.
    const cases: [string, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ];
    for (const [accept, encoding] of cases) {
      const answer = await rawGet(route, { 'accept-encoding': accept });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.equal(decoded(answer), bundle, accept);
      assert.match(String(answer.headers['content-type']), /javascript/, accept);
      // Expected on the plain answer as well. Without it, a shared cache could hand a brotli copy
      // to a client that cannot read it.
      assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      // The bundle is 33 × 400 = 13,200 bytes, so a compressed copy has to stay under 1,320.
      if (encoding) assert.ok(answer.body.length < bundle.length / 10, accept);
    }
  });

  it('caches hashed files for good and asks again for the page and the service worker', async () => {
    // A name with a hash changes along with its content, so it can be kept for a year (31,536,000
    // seconds). The worker and the page keep their names from build to build, and a stored copy
    // has to be checked before it is used again.
    const cases: [string, string][] = [
      ['/assets/fonts/Face.0123456789abcdef0123.woff2', 'public, max-age=31536000, immutable'],
      ['/sw.js', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/', 'no-cache'],
    ];
    for (const [route, cacheControl] of cases) {
      const answer = await rawGet(`${t.url}${route}`, { 'accept-encoding': 'br' });
      assert.equal(answer.status, 200, route);
      assert.equal(answer.headers['cache-control'], cacheControl, route);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', route);
    }
  });

  it('sends the page with its security headers wherever it is answered, compressed', async () => {
    // Three ways to the same page: the root, the file by name, and an app route with no file
    // behind it. All must carry the same headers, or one of them would be a way around the policy.
    for (const route of ['/', '/index.html', '/main/tasks']) {
      const answer = await rawGet(`${t.url}${route}`, {
        accept: 'text/html',
        'accept-encoding': 'gzip, br',
      });
      assert.equal(answer.status, 200, route);
      assert.equal(decoded(answer), page, route);
      assert.equal(answer.headers['content-encoding'], 'br', route);
      const policy = String(answer.headers['content-security-policy']);
      // Each part is looked for on its own, so the order of the directives is free. The script
      // rule is matched separately, up to its semicolon or the end, so that an added source such
      // as 'unsafe-inline' would fail.
      for (const part of [
        "default-src 'self'",
        "frame-ancestors 'none'",
        "worker-src 'self' blob:",
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self'",
        "connect-src 'self'",
        "object-src 'none'",
      ]) {
        assert.ok(policy.includes(part), `${route}: ${part} in ${policy}`);
      }
      // Scripts only from the service: nothing inline, nothing evaluated.
      assert.match(policy, /script-src 'self'(;|$)/, route);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', route);
      assert.equal(answer.headers['x-frame-options'], 'DENY', route);
      assert.equal(answer.headers['referrer-policy'], 'no-referrer', route);
      assert.equal(answer.headers['cache-control'], 'no-cache', route);
    }
  });

  it('compresses API answers past a kilobyte, whole tree reads included, and leaves small ones', async () => {
    const a = await phoneAccount(t.url);
    const root = `userData/${a.uid}`;
    // Each task takes at least 32 characters as JSON, so 200 of them come to more than 6,000, well
    // past the kilobyte.
    const tasks = Array.from({ length: 200 }, (_, n) => ({ id: `task-${n}`, title: `Read ${n}` }));
    // Written at the member path but read back from the root, where the list appears under
    // `value.tasks`.
    const put = await http(
      t.url,
      'PUT',
      '/api/tree',
      { path: `${root}/tasks`, value: tasks },
      { token: a.token },
    );
    assert.equal(put.status, 200);
    const headers = {
      authorization: `Bearer ${a.token}`,
      'x-kelvora-client': 'native',
      'accept-encoding': 'br, gzip',
    };
    // This answer is built from stored data, so unlike the bundle it has no copy made at build
    // time and must be compressed when it is sent.
    const whole = await rawGet(`${t.url}/api/tree?path=${encodeURIComponent(root)}`, headers);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers['content-encoding'], 'br');
    assert.deepEqual(JSON.parse(decoded(whole)).value.tasks, tasks);
    assert.equal(whole.headers['cache-control'], 'no-store');

    // The later key replaces the accept-encoding from the spread; the token and client header
    // stay.
    const gzipOnly = await rawGet(`${t.url}/api/tree?path=${encodeURIComponent(root)}`, {
      ...headers,
      'accept-encoding': 'gzip',
    });
    assert.equal(gzipOnly.headers['content-encoding'], 'gzip');
    assert.deepEqual(JSON.parse(decoded(gzipOnly)).value.tasks, tasks);

    // The same headers offer brotli here too, so the missing encoding comes from the size of the
    // answer: `{"ok":true}` is 11 bytes.
    const small = await rawGet(`${t.url}/api/health`, headers);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(decoded(small)), { ok: true });
  });
});
