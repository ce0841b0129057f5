// Runs a long command with its own output shown, and a line every few seconds while it is
// quiet, so a first install that takes minutes never looks stuck.
import { spawn } from 'node:child_process';

/**
 * Runs `command` with `args`, its output passed through; every `everyMs` prints `what` and the
 * time so far. Resolves when it succeeds, rejects with its exit code otherwise.
 */
export function runWithHeartbeat(command, args, { what, everyMs = 5000, print = console.log }) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    const beat = setInterval(() => {
      print(`${what} still running… ${Math.round((Date.now() - started) / 1000)} s`);
    }, everyMs);
    const end = (error) => {
      clearInterval(beat);
      if (error) reject(error);
      else resolve();
    };
    child.on('error', end);
    child.on('exit', (code) => end(code === 0 ? null : new Error(`${what} exited with ${code}`)));
  });
}
