import type { OutgoingMail } from './mailer';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The password-reset message. The token travels in the link's fragment, which
 * browsers never send to a server, so it stays out of access logs and referrers.
 */
export function resetMail(to: string, publicUrl: string, token: string): OutgoingMail {
  const link = `${publicUrl}/reset-password#token=${encodeURIComponent(token)}`;
  return {
    to,
    subject: 'Reset your Kelvora password',
    text: [
      'Hello,',
      '',
      'Someone asked to reset the password of your Kelvora account. Open this link to choose a new one:',
      '',
      link,
      '',
      'The link works once and expires soon. If you did not ask for it, ignore this message; your password stays as it is.',
    ].join('\n'),
    html: `<p>Hello,</p><p>Someone asked to reset the password of your Kelvora account.</p><p><a href="${escapeHtml(link)}">Choose a new password</a></p><p>The link works once and expires soon. If you did not ask for it, ignore this message; your password stays as it is.</p>`,
  };
}
