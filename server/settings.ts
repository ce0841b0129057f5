import path from 'node:path';
import { z } from 'zod';

const list = z
  .string()
  .optional()
  .transform((text) =>
    (text ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part.length > 0),
  );

const positiveInt = (fallback: number) => z.coerce.number().int().positive().default(fallback);

const environmentSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().min(1).default('0.0.0.0'),
  DATABASE_URL: z
    .string()
    .regex(/^postgres(ql)?:\/\//, 'DATABASE_URL must be a postgres:// URL')
    .optional(),
  KELVORA_DATA_DIR: z.string().min(1).optional(),
  KELVORA_PUBLIC_URL: z.url({ protocol: /^https?$/ }).optional(),
  SMTP_URL: z.url({ protocol: /^smtps?$/ }).optional(),
  KELVORA_MAIL_FROM: z.string().min(3).default('Kelvora <no-reply@kelvora.app>'),
  KELVORA_APP_ORIGINS: list,
  KELVORA_TRUSTED_PROXY: list,
  KELVORA_AUTH_SECRET: z
    .string()
    .min(32, 'KELVORA_AUTH_SECRET needs at least 32 characters')
    .optional(),
  KELVORA_WEB_DIR: z.string().min(1).optional(),
  // A ten-year history is ~70 MB of JSON; leave room for growth. Tree routes of a signed-in account only.
  KELVORA_MAX_BODY_BYTES: positiveInt(128 * 1024 * 1024),
  // Ten years of history are ~95,000 records and ~70 MB: room for a lifetime, far from a full disk.
  KELVORA_MAX_ACCOUNT_RECORDS: positiveInt(1_000_000),
  KELVORA_MAX_ACCOUNT_BYTES: positiveInt(256 * 1024 * 1024),
  // Room for the largest write and the database's own files while it commits.
  KELVORA_MIN_FREE_DISK_BYTES: z.coerce
    .number()
    .int()
    .min(0)
    .default(1024 * 1024 * 1024),
  KELVORA_RESET_TOKEN_SECONDS: positiveInt(60 * 60),
  // Below the idle-socket cut and the usual 30-60 s idle cut of proxies on the way.
  KELVORA_WAIT_SECONDS: z.coerce.number().positive().max(50).default(25),
  KELVORA_AUTH_PER_ADDRESS: positiveInt(30),
  KELVORA_AUTH_ADDRESS_WINDOW_SECONDS: positiveInt(10 * 60),
  KELVORA_FAILED_SIGNINS_PER_HOUR: positiveInt(10),
  KELVORA_FAILED_SIGNINS_PER_ACCOUNT_HOUR: positiveInt(100),
  KELVORA_SLOW_SIGNIN_SECONDS: positiveInt(30),
  KELVORA_RESETS_PER_HOUR: positiveInt(5),
  KELVORA_RESETS_PER_ACCOUNT_HOUR: positiveInt(20),
  KELVORA_SLOW_RESET_SECONDS: positiveInt(10 * 60),
  KELVORA_HEADER_SECONDS: positiveInt(10),
  KELVORA_MAX_CONNECTIONS: positiveInt(4096),
  KELVORA_CONNECTIONS_PER_ADDRESS: positiveInt(256),
  KELVORA_MIN_BODY_BYTES_PER_SECOND: positiveInt(4096),
  KELVORA_BODY_RATE_SECONDS: positiveInt(10),
  KELVORA_WORKERS: z.coerce.number().int().min(1).max(64).default(1),
  KELVORA_LOG: z.enum(['silent', 'error', 'warn', 'info']).default('warn'),
});

export type Settings = {
  port: number;
  host: string;
  database: { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };
  dataDir: string;
  /** Fixed public address; when absent it is derived from the listening address. */
  publicUrl: string | undefined;
  smtpUrl: string | undefined;
  mailFrom: string;
  appOrigins: string[];
  trustedProxy: string[];
  authSecret: string | undefined;
  webDir: string;
  maxBodyBytes: number;
  /** What one account may store in its tree: records of its lists and the bytes of their texts. */
  accountQuota: { records: number; bytes: number };
  /** Writes are refused (507) while the data folder's disk has less room than this. */
  minFreeDiskBytes: number;
  resetTokenSeconds: number;
  /** How long a wait for the tree's next change holds when nothing changes. */
  waitSeconds: number;
  limits: {
    authPerAddress: number;
    addressWindowSeconds: number;
    /** Failed sign-ins per account and client address before that address is locked out. */
    failedSignInsPerHour: number;
    /** Failed sign-ins per account from all addresses before it takes one attempt at a time. */
    failedSignInsPerAccountHour: number;
    slowSignInSeconds: number;
    resetsPerHour: number;
    resetsPerAccountHour: number;
    slowResetSeconds: number;
  };
  /** Bounds on the sockets of one process and on how slowly a request may arrive. */
  connections: {
    /** A request's headers must be in within this. */
    headerSeconds: number;
    maxConnections: number;
    /** Per client address (IPv6 by /64); connections of a configured proxy count only in the total. */
    connectionsPerAddress: number;
    /** A body arriving slower than this over any window of `bodyRateSeconds` is cut. */
    minBodyBytesPerSecond: number;
    bodyRateSeconds: number;
  };
  logLevel: 'silent' | 'error' | 'warn' | 'info';
  /** Processes serving the one port; they share nothing but the database. */
  workers: number;
};

/** Reads and checks the settings once at start; a bad value stops the service with a readable reason. */
export function readSettings(
  env: Record<string, string | undefined> = process.env,
  root = process.cwd(),
): Settings {
  const parsed = environmentSchema.safeParse(env);
  if (!parsed.success) {
    const reasons = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new Error(`Invalid settings:\n  ${reasons.join('\n  ')}`);
  }
  const e = parsed.data;
  const dataDir = path.resolve(root, e.KELVORA_DATA_DIR ?? 'server/data');
  if (e.DATABASE_URL && !e.KELVORA_AUTH_SECRET) {
    // Several processes share a PostgreSQL database, so they must share one configured secret.
    throw new Error('Invalid settings:\n  KELVORA_AUTH_SECRET is required with DATABASE_URL');
  }
  return {
    port: e.PORT,
    host: e.HOST,
    database: e.DATABASE_URL
      ? { kind: 'postgres', url: e.DATABASE_URL }
      : { kind: 'sqlite', file: path.join(dataDir, 'kelvora.sqlite') },
    dataDir,
    publicUrl: e.KELVORA_PUBLIC_URL?.replace(/\/+$/, ''),
    smtpUrl: e.SMTP_URL,
    mailFrom: e.KELVORA_MAIL_FROM,
    appOrigins: e.KELVORA_APP_ORIGINS.map((origin) => origin.replace(/\/+$/, '')),
    trustedProxy: e.KELVORA_TRUSTED_PROXY,
    authSecret: e.KELVORA_AUTH_SECRET,
    webDir: path.resolve(root, e.KELVORA_WEB_DIR ?? 'dist'),
    maxBodyBytes: e.KELVORA_MAX_BODY_BYTES,
    accountQuota: { records: e.KELVORA_MAX_ACCOUNT_RECORDS, bytes: e.KELVORA_MAX_ACCOUNT_BYTES },
    minFreeDiskBytes: e.KELVORA_MIN_FREE_DISK_BYTES,
    resetTokenSeconds: e.KELVORA_RESET_TOKEN_SECONDS,
    waitSeconds: e.KELVORA_WAIT_SECONDS,
    limits: {
      authPerAddress: e.KELVORA_AUTH_PER_ADDRESS,
      addressWindowSeconds: e.KELVORA_AUTH_ADDRESS_WINDOW_SECONDS,
      failedSignInsPerHour: e.KELVORA_FAILED_SIGNINS_PER_HOUR,
      failedSignInsPerAccountHour: e.KELVORA_FAILED_SIGNINS_PER_ACCOUNT_HOUR,
      slowSignInSeconds: e.KELVORA_SLOW_SIGNIN_SECONDS,
      resetsPerHour: e.KELVORA_RESETS_PER_HOUR,
      resetsPerAccountHour: e.KELVORA_RESETS_PER_ACCOUNT_HOUR,
      slowResetSeconds: e.KELVORA_SLOW_RESET_SECONDS,
    },
    connections: {
      headerSeconds: e.KELVORA_HEADER_SECONDS,
      maxConnections: e.KELVORA_MAX_CONNECTIONS,
      connectionsPerAddress: e.KELVORA_CONNECTIONS_PER_ADDRESS,
      minBodyBytesPerSecond: e.KELVORA_MIN_BODY_BYTES_PER_SECOND,
      bodyRateSeconds: e.KELVORA_BODY_RATE_SECONDS,
    },
    logLevel: e.KELVORA_LOG,
    workers: e.KELVORA_WORKERS,
  };
}
