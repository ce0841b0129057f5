/*
 * Starts the service as a child process and hands back its address, its output so far and a way to
 * stop it. Both output streams are gathered into one string, which serves the search for the
 * address, the error messages and the returned output(). The promise rejects if the process exits
 * first or prints no address within 30 seconds.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..', '..');

export type MainRun = {
  child: ChildProcess;
  url: string;
  output: () => string;
  stop(): Promise<void>;
};

/** Runs the service's entry point as `npm start` does, and waits for the address it prints. */
export async function runMain(env: Record<string, string>): Promise<MainRun> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output. The caller's env is spread last and so overrides these defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', KELVORA_LOG: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 30_000);
    const look = () => {
      const match = /Kelvora is running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    // Added after the collecting listener; listeners run in the order they were added, so output
    // already contains this chunk.
    child.stdout?.on('data', look);
    // An exit after the address was found changes nothing, since a settled promise ignores later
    // calls.
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
  return {
    child,
    url,
    output: () => output,
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited emits no second exit event, so waiting for one would
        // never end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
