import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export type BenchService = {
  child: ChildProcess;
  url: string;
  /** What the service wrote to stderr, when asked to keep it. */
  errors: () => string;
};

type Options = {
  /** The checkout whose service runs (another one's, to compare); this one by default. */
  root?: string;
  /** Added to the service's environment. */
  env?: Record<string, string>;
  /** Keep stderr for `errors()` instead of passing it through. */
  keepErrors?: boolean;
};

/**
 * Starts the service as `npm start` does, on a free port over `dataDir`, and waits for the address it
 * prints. BENCH_DATABASE_URL points it at PostgreSQL instead of SQLite.
 */
export async function startBenchService(
  dataDir: string,
  { root = path.join(__dirname, '..'), env = {}, keepErrors = false }: Options = {},
): Promise<BenchService> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      KELVORA_DATA_DIR: dataDir,
      KELVORA_LOG: 'silent',
      ...env,
      ...(process.env.BENCH_DATABASE_URL
        ? {
            DATABASE_URL: process.env.BENCH_DATABASE_URL,
            KELVORA_AUTH_SECRET: 'bench-secret-'.padEnd(48, 'x'),
          }
        : {}),
    },
    stdio: ['ignore', 'pipe', keepErrors ? 'pipe' : 'inherit'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Kelvora is running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`the service stopped (${code})`)));
  });
  return { child, url, errors: () => errors };
}
