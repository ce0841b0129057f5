/*
 * Checks that neither a failed mail nor the log of the whole program shows an e-mail address in
 * readable form. The first suite calls the mailer directly, makes it fail in two ways and captures
 * console.error. The second starts the program through runMain, sends it requests that carry an
 * address and searches the collected output. Both get a failing SMTP connection from a port that
 * was opened and closed again.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it, mock } from 'node:test';

import { addressHash } from '../logRedaction';
import { createMailer, type OutboxFiles } from '../mail/mailer';
import { freshEmail, http, PASSWORD } from './harness';
import { runMain } from './runMain';

/**
 * Given to the mailer and to addressHash alike, so the test can work out the hash it expects in
 * the log line.
 */
const SECRET = 'log-secret-'.padEnd(40, 'x');

/** A loopback port with nothing listening on it. */
async function deadPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The close is awaited before the number is handed out,
  // so that a connection to it is refused rather than accepted by this server.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** Outbox files on a disk that is full: the file is made, nothing fits in it. */
const fullDisk: OutboxFiles = {
  mkdir: fs.promises.mkdir,
  rename: fs.promises.rename,
  rm: fs.promises.rm,
  writeFile: (async (file: fs.PathLike) => {
    // The empty file is really created before the error, so a mailer that does not clean up after
    // itself leaves something for the test to find. The other operations are the real ones, which
    // lets a removal work.
    await fs.promises.writeFile(file, '');
    throw Object.assign(new Error(`ENOSPC: no space left on device, write '${String(file)}'`), {
      code: 'ENOSPC',
    });
  }) as OutboxFiles['writeFile'],
};

describe('failed mail', () => {
  // Both cases share this folder, so a file left by the first would also fail the second.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-mail-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  const cases: { name: string; mailer: () => Promise<ReturnType<typeof createMailer>> }[] = [
    {
      name: 'nothing listening at the SMTP address',
      // A function rather than a finished mailer, because the port has to be awaited and that can
      // only happen inside the test.
      mailer: async () =>
        createMailer(
          {
            smtpUrl: `smtp://127.0.0.1:${await deadPort()}`,
            mailFrom: 'k <k@kelvora.app>',
            dataDir,
          },
          { secret: SECRET },
        ),
    },
    {
      name: 'a full disk under the outbox',
      mailer: async () =>
        createMailer(
          { smtpUrl: undefined, mailFrom: 'k <k@kelvora.app>', dataDir },
          { secret: SECRET, files: fullDisk },
        ),
    },
  ];

  for (const { name, mailer } of cases) {
    it(`${name}: the send fails, one error line names the address by its hash only, no message is left`, async () => {
      const to = freshEmail('Mail.Owner');
      // Replaced before the mailer is built, so everything it reports from then on is counted.
      const logged = mock.method(console, 'error', () => undefined);
      const m = await mailer();
      try {
        await assert.rejects(m.send({ to, subject: 's', text: 't', html: '<p>t</p>' }));
      } finally {
        m.close();
        logged.mock.restore();
      }
      // String() turns an Error into 'Error: ' and its message without the stack, which is the
      // form the pattern below expects.
      const lines = logged.mock.calls.map((call) => call.arguments.map(String).join(' '));
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.match(lines[0], /^Error: sending mail failed/);
      assert.ok(lines[0].includes(addressHash(to, SECRET)));
      // The part before the @ is unique to this test. Both sides are lowered, so a normalised copy
      // of the address would be found too.
      assert.ok(!lines[0].toLowerCase().includes(to.toLowerCase().split('@')[0]), lines[0]);
      const left = fs.readdirSync(dataDir, { recursive: true }).map(String);
      // The outbox folder itself may stay; any file in it, finished or partial, may not.
      assert.deepEqual(
        left.filter((f) => f !== 'outbox'),
        [],
      );
    });
  }
});

describe('the service log', () => {
  it('at info, names no e-mail address: profile routes, failed reset mails and errors', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-log-'));
    const run = await runMain({
      KELVORA_DATA_DIR: dataDir,
      KELVORA_LOG: 'info',
      SMTP_URL: `smtp://127.0.0.1:${await deadPort()}`,
    });
    const email = freshEmail('Log.Owner');
    try {
      const up = await http(
        run.url,
        'POST',
        '/api/auth/sign-up',
        { email, password: PASSWORD },
        { headers: { 'x-kelvora-client': 'native' } },
      );
      const caller = { token: up.body.token as string };
      // The address goes into the path percent-encoded here and with a plain @ in the second GET,
      // so both forms pass through the request log.
      const doc = `/api/users/${encodeURIComponent(email)}`;
      assert.equal((await http(run.url, 'PATCH', doc, { fields: { email } }, caller)).status, 200);
      assert.equal((await http(run.url, 'GET', doc, undefined, caller)).status, 200);
      assert.equal(
        (await http(run.url, 'GET', `/api/users/${email}`, undefined, caller)).status,
        200,
      );
      // The reset request answers 200 although its mail cannot be delivered; the failure shows up
      // only in the log.
      assert.equal(
        (await http(run.url, 'POST', '/api/auth/password-reset', { email })).status,
        200,
      );
      // The mail may fail after the answer has been sent, so this waits up to 100 times 50 ms,
      // about five seconds. If the line never comes, the match on it below fails.
      for (let i = 0; i < 100 && !/sending mail failed/.test(run.output()); i++) {
        await new Promise((r) => setTimeout(r, 50));
      }
    } finally {
      await run.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
    const output = run.output();
    assert.match(output, /"url":"\/api\/users\/:docId"/, 'profile requests are logged by route');
    // The recipient appears as 16 hexadecimal digits in place of the address.
    assert.match(output, /Error: sending mail failed \(to [0-9a-f]{16}\)/);
    const local = email.split('@')[0].toLowerCase();
    assert.ok(!output.toLowerCase().includes(local), 'an address reached the log');
  });
});
