/*
 * Runs an SMTP server on loopback for tests and extracts reset tokens from mail text. Received
 * messages collect in `mails`, and each arrival wakes the callers parked in `waiting`; `next`
 * removes the message it returns, so a mail is handed out once.
 */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

export type ReceivedMail = { to: string[]; raw: string };

/** Turns a quoted-printable body back into text. */
export function decodeQuotedPrintable(text: string): string {
  // Soft line breaks go first: decoding `=3D` at the end of a line first would leave a `=` that
  // looks like one.
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The reset token of a reset mail. */
export function tokenOf(mail: string): string {
  // Decoding comes before the match, since an encoded link reads `#token=3D...`.
  const match = /\/reset-password#token=([A-Za-z0-9_%-]+)/.exec(decodeQuotedPrintable(mail));
  if (!match) throw new Error('no reset link in the mail');
  return decodeURIComponent(match[1]);
}

/** A real SMTP server on loopback that keeps what it receives. */
export async function startMailSink() {
  const mails: ReceivedMail[] = [];
  const waiting: (() => void)[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        mails.push({
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        waiting.splice(0).forEach((wake) => wake());
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    /** Waits for the next mail to the address. */
    async next(to: string, timeoutMs = 10_000): Promise<ReceivedMail> {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        // Only the wanted address is lowered, so recipients must arrive in lower case to match.
        const found = mails.find((m) => m.to.includes(to.toLowerCase()));
        if (found) {
          mails.splice(mails.indexOf(found), 1);
          return found;
        }
        if (Date.now() > deadline) throw new Error(`no mail for ${to}`);
        // The 200 ms timer makes the loop check its deadline even when no mail arrives.
        await new Promise<void>((resolve) => {
          waiting.push(resolve);
          setTimeout(resolve, 200);
        });
      }
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
