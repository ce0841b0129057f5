/*
 * Runs the service as child processes and checks what shows from outside: files and their modes in
 * the data folder, captured output, HTTP answers and exit codes. Several tests share one
 * `dataDir`, while those that need a particular starting state make a folder of their own.
 * Services started through `runMain` are stopped before their folder is removed.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { backends, freshEmail, freshPostgresDatabase, http, PASSWORD } from './harness';
import { tokenOf } from './mailSink';
import { projectRoot as root, runMain } from './runMain';

describe('the service entry point', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-main-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('makes its secret once, keeps sessions over a restart, and mails to the outbox without logging links', async () => {
    const env = { KELVORA_DATA_DIR: dataDir };
    const first = await runMain(env);
    let email: string;
    let token: string;
    try {
      const secretFile = path.join(dataDir, 'auth-secret');
      // The mask drops the file type bits that `mode` also carries, leaving the permissions alone.
      assert.equal(fs.statSync(secretFile).mode & 0o777, 0o600);
      email = freshEmail();
      const up = await http(
        first.url,
        'POST',
        '/api/auth/sign-up',
        { email, password: PASSWORD },
        {
          headers: { 'x-kelvora-client': 'native' },
        },
      );
      token = up.body.token;
      assert.equal(
        (await http(first.url, 'POST', '/api/auth/password-reset', { email })).status,
        200,
      );
      const outbox = path.join(dataDir, 'outbox');
      // The test does not count on the mail being written by the time the request is answered, so
      // it polls the outbox for up to ten seconds.
      const deadline = Date.now() + 10_000;
      while (
        !(fs.existsSync(outbox) && fs.readdirSync(outbox).length > 0) &&
        Date.now() < deadline
      ) {
        await new Promise((r) => setTimeout(r, 100));
      }
      const [file] = fs.readdirSync(outbox);
      assert.equal(fs.statSync(path.join(outbox, file)).mode & 0o777, 0o600);
      const resetToken = tokenOf(fs.readFileSync(path.join(outbox, file), 'utf8'));
      assert.ok(!first.output().includes(resetToken), 'the reset token reached the log');
    } finally {
      await first.stop();
    }
    // Read after the first process has stopped and compared once the second is up, so a secret
    // generated again at start would be noticed. The old token must also still lead to the same
    // account.
    const secret = fs.readFileSync(path.join(dataDir, 'auth-secret'), 'utf8');
    const second = await runMain(env);
    try {
      assert.equal(fs.readFileSync(path.join(dataDir, 'auth-secret'), 'utf8'), secret);
      const session = await http(second.url, 'GET', '/api/auth/session', undefined, { token });
      assert.equal(session.body.user.email, email);
    } finally {
      await second.stop();
    }
  });

  it('with several processes, serves one port from all of them and stops them all', async () => {
    const run = await runMain({ KELVORA_DATA_DIR: dataDir, KELVORA_WORKERS: '3' });
    try {
      // Waits up to 50 times 100 ms for the message. Running out of tries does not fail by itself;
      // the match below does, and it shows the output.
      for (let i = 0; i < 50 && !/3 processes/.test(run.output()); i++) {
        await new Promise((r) => setTimeout(r, 100));
      }
      assert.match(run.output(), /3 processes/);
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => http(run.url, 'GET', '/api/health')),
      );
      assert.ok(answers.every((a) => a.status === 200));
    } finally {
      await run.stop();
    }
    // `exitCode` stays null while a child runs or when a signal ended it, so 0 shows that the
    // process finished in an orderly way.
    assert.equal(run.child.exitCode, 0);
  });

  it('keeps its data folder to the owner: 0700, every file 0600, also when an older folder was open', async () => {
    const older = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-older-'));
    try {
      // An older version left its database, secret and mail readable by everyone.
      await (await runMain({ KELVORA_DATA_DIR: older })).stop();
      // mkdirSync throws if the folder exists, so this relies on the first run, which was asked
      // for no mail, not having made an outbox.
      fs.mkdirSync(path.join(older, 'outbox'));
      fs.writeFileSync(path.join(older, 'outbox', 'old.eml'), 'mail');
      // The empty name stands for the data folder itself, as joining it adds nothing. `outbox`
      // comes up twice, which does no harm; the remaining entries are treated as files and opened
      // to 0644.
      for (const name of ['', 'outbox', 'outbox/old.eml', ...fs.readdirSync(older)]) {
        fs.chmodSync(path.join(older, name), name === '' || name === 'outbox' ? 0o755 : 0o644);
      }
      const loose: string[] = [];
      // Gathers each entry with the wrong mode, for example `old.eml 644`, so that one failure
      // lists them all.
      const visit = (folder: string) => {
        for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
          const full = path.join(folder, entry.name);
          const mode = fs.statSync(full).mode & 0o777;
          if (mode !== (entry.isDirectory() ? 0o700 : 0o600)) {
            loose.push(`${entry.name} ${mode.toString(8)}`);
          }
          if (entry.isDirectory()) visit(full);
        }
      };
      const run = await runMain({ KELVORA_DATA_DIR: older });
      try {
        const email = freshEmail();
        await http(run.url, 'POST', '/api/auth/sign-up', { email, password: PASSWORD });
        await http(run.url, 'POST', '/api/auth/password-reset', { email });
        // The planted `old.eml` already counts as one, so a second entry means the new mail has
        // arrived.
        for (let i = 0; i < 50 && fs.readdirSync(path.join(older, 'outbox')).length < 2; i++) {
          await new Promise((r) => setTimeout(r, 100));
        }
        // The walk has to happen while the service runs, because SQLite normally removes the
        // `-wal` file when the last connection closes.
        visit(older);
        assert.ok(fs.existsSync(path.join(older, 'kelvora.sqlite-wal')));
      } finally {
        await run.stop();
      }
      // `visit` checks what lies inside the folder but not the folder itself, hence this separate
      // check.
      assert.equal(fs.statSync(older).mode & 0o777, 0o700);
      assert.deepEqual(loose, []);
    } finally {
      fs.rmSync(older, { recursive: true, force: true });
    }
  });

  for (const backend of backends) {
    it(`migrates a fresh ${backend} database when several processes start on it at once`, async () => {
      // Each round needs a new database, since only one that has not been migrated yet gives the
      // processes something to race for.
      for (let round = 0; round < 4; round++) {
        const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-race-'));
        const pgDb = backend === 'postgres' ? await freshPostgresDatabase() : undefined;
        const target = pgDb?.url ?? path.join(folder, 'kelvora.sqlite');
        try {
          // The 2.5 seconds give all four processes time to load before the common moment; one
          // that is late begins at once.
          const startAt = String(Date.now() + 2500);
          const runs = Array.from({ length: 4 }, () => {
            const child = spawn(
              process.execPath,
              ['--import', 'tsx', 'server/test/migrateAtOnce.ts', startAt, target],
              { cwd: root },
            );
            let output = '';
            child.stderr.on('data', (c: Buffer) => (output += c.toString()));
            // A clean run gives `0` after trimming. Anything on stderr is appended, so the
            // comparison also fails on output from a process that exited with 0, and shows that
            // text.
            return new Promise<string>((resolve) =>
              child.on('exit', (code) => resolve(`${code} ${output.trim()}`.trim())),
            );
          });
          assert.deepEqual(await Promise.all(runs), ['0', '0', '0', '0'], `round ${round}`);
        } finally {
          await pgDb?.drop();
          fs.rmSync(folder, { recursive: true, force: true });
        }
      }
    });
  }

  it('stops at start on settings it cannot use, saying which', async () => {
    // Each case is laid over the test's own environment, so the first one needs
    // `KELVORA_AUTH_SECRET` to be unset there. The patterns make sure the message names the
    // setting at fault, beyond the mere exit.
    for (const [env, reason] of [
      [{ DATABASE_URL: 'postgres://127.0.0.1:1/x' }, /KELVORA_AUTH_SECRET is required/],
      [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
      [{ PORT: 'eighty' }, /PORT/],
      [{ SMTP_URL: 'not a url' }, /SMTP_URL/],
    ] as const) {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, KELVORA_DATA_DIR: dataDir, PORT: '0', ...env },
      });
      let output = '';
      child.stderr.on('data', (c: Buffer) => (output += c.toString()));
      // The code is null when a signal ended the child, so the 1 expected below means it gave up
      // by itself.
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      assert.equal(code, 1, JSON.stringify(env));
      assert.match(output, reason);
    }
  });
});
