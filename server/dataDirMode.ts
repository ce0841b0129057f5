import fs from 'node:fs';
import path from 'node:path';

/**
 * Makes the data folder the owner's alone: the folder and any folder in it 0700,
 * every file 0600. The database holds password hashes and every account's data,
 * so a folder left readable by an older version is tightened too.
 */
export function protectDataDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const visit = (folder: string) => {
    fs.chmodSync(folder, 0o700);
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      try {
        if (entry.isDirectory()) visit(full);
        else if (entry.isFile()) fs.chmodSync(full, 0o600);
      } catch (error) {
        // Another process sharing the folder removed it meanwhile (SQLite's -wal on close).
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
  };
  visit(dir);
}

/** Creates a file readable by the owner only, or tightens it when it exists. */
export function ownerOnlyFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
}
