// The memory of the whole browser while one page is open: the proportional set size (PSS) of
// the bench's Chromium and every process it started, read from /proc (Linux only).
import { readdirSync, readFileSync } from 'node:fs';

function parentOf(pid: number): number | null {
  try {
    // The command name may hold spaces and brackets: the fields after its closing bracket.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

function pssBytes(pid: number): number {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/** PSS of the browser process whose command line holds `marker`, and of all its descendants. */
export function browserPssBytes(marker: string): number | null {
  let pids: number[];
  try {
    pids = readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .map(Number);
  } catch {
    return null;
  }
  const root = pids.find((pid) => {
    try {
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      return cmdline.includes(marker) && !cmdline.includes('--type=');
    } catch {
      return false;
    }
  });
  if (root === undefined) return null;
  const parents = new Map(pids.map((pid) => [pid, parentOf(pid)]));
  const inTree = (pid: number): boolean => {
    for (let at: number | null | undefined = pid; at; at = parents.get(at)) {
      if (at === root) return true;
    }
    return false;
  };
  return pids.filter(inTree).reduce((sum, pid) => sum + pssBytes(pid), 0);
}
