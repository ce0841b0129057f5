import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';

import { addressHash, scrubAddresses } from '../logRedaction';
import type { Settings } from '../settings';

export type OutgoingMail = { to: string; subject: string; text: string; html: string };

/** `send` rejects when the mail did not go out, after writing a line to the error log. */
export type Mailer = { send(mail: OutgoingMail): Promise<void>; close(): void };

/** The file operations of the outbox, given by tests that need a disk that fails. */
export type OutboxFiles = Pick<typeof fs, 'mkdir' | 'writeFile' | 'rename' | 'rm'>;

export type MailerOptions = {
  /** Keys the hash that stands for the address in the log. */
  secret: string;
  files?: OutboxFiles;
};

/**
 * Sends through the SMTP setting; without one, each message is written as an
 * .eml file into the outbox folder of the data folder, readable by the owner only.
 * An outbox file is written under a temporary name beside the folder and moved in
 * once whole, so a full disk leaves no empty or cut message behind.
 */
export function createMailer(
  settings: Pick<Settings, 'smtpUrl' | 'mailFrom' | 'dataDir'>,
  { secret, files = fs }: MailerOptions,
): Mailer {
  const reported =
    (deliver: (mail: OutgoingMail) => Promise<void>) => async (mail: OutgoingMail) => {
      try {
        await deliver(mail);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        console.error(
          `Error: sending mail failed (to ${addressHash(mail.to, secret)}):`,
          scrubAddresses(reason, secret),
        );
        throw error;
      }
    };

  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport(settings.smtpUrl);
    return {
      send: reported(async (mail) => {
        await transport.sendMail({ from: settings.mailFrom, ...mail });
      }),
      close: () => transport.close(),
    };
  }
  const outbox = path.join(settings.dataDir, 'outbox');
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    send: reported(async (mail) => {
      const info = await transport.sendMail({ from: settings.mailFrom, ...mail });
      await files.mkdir(outbox, { recursive: true, mode: 0o700 });
      const unique = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}`;
      const partial = path.join(settings.dataDir, `.mail-${unique}.part`);
      try {
        await files.writeFile(partial, info.message as Buffer, { mode: 0o600 });
        await files.rename(partial, path.join(outbox, `${unique}.eml`));
      } catch (error) {
        await files.rm(partial, { force: true }).catch(() => undefined);
        throw error;
      }
    }),
    close: () => transport.close(),
  };
}
