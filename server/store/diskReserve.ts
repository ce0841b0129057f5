import fs from 'node:fs';
import path from 'node:path';

/**
 * Room kept aside beside the SQLite file: on a full disk the service could not even open its
 * database (SQLite makes its -wal and -shm files at the first connection). At start, a disk
 * without this much room gets the reserve back, so the service starts and serves reads;
 * writes are refused while the disk is short of room anyway.
 */
export const DISK_RESERVE_BYTES = 8 * 1024 * 1024;

const CHUNK = 1024 * 1024;

export const reserveFileOf = (folder: string) => path.join(folder, 'disk-reserve');

const freeBytes = (folder: string) => {
  const { bavail, bsize } = fs.statfsSync(folder);
  return bavail * bsize;
};

/**
 * Gives the reserve back when the disk of `folder` is nearly full, and puts it in place when
 * there is room for it beyond `minFree`. Tells whether it had to give the reserve back.
 */
export function keepDiskReserve(folder: string, minFree: number): boolean {
  const file = reserveFileOf(folder);
  const present = fs.existsSync(file);
  let free: number;
  try {
    free = freeBytes(folder);
  } catch {
    return false;
  }
  if (free < DISK_RESERVE_BYTES) {
    if (!present) return false;
    fs.rmSync(file, { force: true });
    return true;
  }
  if (present || free < minFree + DISK_RESERVE_BYTES) return false;
  // Written out, not sparse: the room must be taken now to be given back later.
  const zeros = Buffer.alloc(CHUNK);
  const fd = fs.openSync(file, 'w', 0o600);
  try {
    for (let written = 0; written < DISK_RESERVE_BYTES; written += CHUNK) fs.writeSync(fd, zeros);
    fs.fsyncSync(fd);
  } catch {
    fs.closeSync(fd);
    fs.rmSync(file, { force: true });
    return false;
  }
  fs.closeSync(fd);
  return false;
}
