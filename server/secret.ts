import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Settings } from './settings';

/**
 * The auth secret: the configured one, or for the embedded database one made on
 * first start and kept (readable by the owner only) in the data folder.
 */
export function resolveAuthSecret(
  settings: Pick<Settings, 'authSecret' | 'dataDir' | 'database'>,
): string {
  if (settings.authSecret) return settings.authSecret;
  if (settings.database.kind !== 'sqlite') throw new Error('KELVORA_AUTH_SECRET is required');
  const file = path.join(settings.dataDir, 'auth-secret');
  fs.mkdirSync(settings.dataDir, { recursive: true });
  try {
    // 'wx' fails when another process made the file first; then its secret is the one to use.
    fs.writeFileSync(file, crypto.randomBytes(48).toString('base64url'), {
      flag: 'wx',
      mode: 0o600,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`The auth secret in ${file} is too short`);
  return secret;
}
