import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { startService, type RunningService } from '../service';
import { readSettings, type Settings } from '../settings';

export type Backend = 'sqlite' | 'postgres';

/** SQLite always; PostgreSQL as well when a test server is given. */
export const backends: Backend[] = process.env.TEST_DATABASE_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

export type TestService = {
  url: string;
  service: RunningService;
  settings: Settings;
  dataDir: string;
  close(): Promise<void>;
};

/** A fresh database of its own on the PostgreSQL test server, dropped afterwards. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = new URL(process.env.TEST_DATABASE_URL as string);
  const name = `kelvora_t_${crypto.randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin.toString() });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin.toString());
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: admin.toString() });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}

/** Starts the real service on a loopback port with a data folder (and database) of its own. */
export async function startTestService(
  backend: Backend,
  env: Record<string, string> = {},
  /** Another running service whose database (and data folder) this one shares. */
  shareWith?: TestService,
): Promise<TestService> {
  const dataDir = shareWith?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-test-'));
  const pgDb = !shareWith && backend === 'postgres' ? await freshPostgresDatabase() : undefined;
  const shared = shareWith?.settings.database;
  const pgUrl = shared?.kind === 'postgres' ? shared.url : pgDb?.url;
  const settings = readSettings({
    PORT: '0',
    HOST: '127.0.0.1',
    KELVORA_DATA_DIR: dataDir,
    KELVORA_LOG: 'silent',
    KELVORA_WEB_DIR: path.join(dataDir, 'no-web-build'),
    ...(pgUrl ? { DATABASE_URL: pgUrl, KELVORA_AUTH_SECRET: 'test-secret-'.padEnd(48, 'x') } : {}),
    ...env,
  });
  const service = await startService(settings);
  return {
    url: service.localUrl,
    service,
    settings,
    dataDir,
    async close() {
      await service.close();
      if (shareWith) return;
      await pgDb?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Caller = { cookie?: string; token?: string; headers?: Record<string, string> };

export type Answer = { status: number; body: any; headers: Headers };

/** One raw HTTP call, as a browser (cookie) or a phone (token) would make it. */
export async function http(
  base: string,
  method: string,
  route: string,
  body?: unknown,
  caller: Caller = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...caller.headers };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (caller.cookie) headers.cookie = caller.cookie;
  if (caller.token) {
    headers.authorization = `Bearer ${caller.token}`;
    headers['x-kelvora-client'] = 'native';
  }
  const response = await fetch(`${base}${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

let counter = 0;
/** A fresh address per call, so accounts of parallel tests never meet. */
export const freshEmail = (label = 'user') =>
  `${label}.${process.pid}.${Date.now()}.${counter++}@example.com`;

export const PASSWORD = 'correct horse 1';

/** Registers an account as a phone would and hands back its token and uid. */
export async function phoneAccount(base: string, email = freshEmail()) {
  const answer = await http(
    base,
    'POST',
    '/api/auth/sign-up',
    { email, password: PASSWORD },
    {
      headers: { 'x-kelvora-client': 'native' },
    },
  );
  if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  return { email, uid: answer.body.user.uid as string, token: answer.body.token as string };
}

/** Registers an account as a browser would and hands back its cookie. */
export async function browserAccount(base: string, email = freshEmail()) {
  const answer = await http(base, 'POST', '/api/auth/sign-up', { email, password: PASSWORD });
  if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  const cookie = answer.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
  return { email, uid: answer.body.user.uid as string, cookie };
}
