import fs from 'node:fs';

import { ServiceError } from '../errors';

/** How long one look at the disk's free space stands. */
const LOOK_MS = 1000;

export const insufficientStorage = () =>
  new ServiceError(
    507,
    'insufficient-storage',
    'The service is running out of disk space and takes no new data for now. What is stored is safe; try again later.',
  );

/**
 * Whether the disk of `folder` still has `minFree` bytes for writes, looked up at most once
 * a second. A disk that can't be asked counts as having room: the write then tells itself.
 */
export function diskRoom(
  folder: string,
  minFree: number,
  statfs: (folder: string) => { bavail: number; bsize: number } = fs.statfsSync,
): () => boolean {
  let lookedAt = -Infinity;
  let room = true;
  return () => {
    const now = performance.now();
    if (now - lookedAt < LOOK_MS) return room;
    lookedAt = now;
    try {
      const { bavail, bsize } = statfs(folder);
      room = bavail * bsize >= minFree;
    } catch {
      room = true;
    }
    return room;
  };
}
