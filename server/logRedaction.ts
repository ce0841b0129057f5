import crypto from 'node:crypto';

/** E-mail addresses as they appear in messages and URLs, `@` percent-encoded or not. */
const ADDRESS = /[\w.!#$%&'*+/=?^`{|}~-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/gi;

/**
 * A short keyed hash of an address: the same account gives the same text in
 * every line, so an operator holding the secret can match an address to its
 * lines, but the log alone does not give the address back.
 */
export function addressHash(email: string, secret: string): string {
  return crypto
    .createHmac('sha256', secret)
    .update(`log-address:${email.replace(/%40/gi, '@').toLowerCase()}`)
    .digest('hex')
    .slice(0, 16);
}

/** The text with every address in it replaced by its hash. */
export function scrubAddresses(text: string, secret: string): string {
  return text.replace(ADDRESS, (found) => `<address ${addressHash(found, secret)}>`);
}

/** Profile documents are named by their e-mail; request lines keep only the route. */
export function loggedUrl(url: string): string {
  return url.replace(/^\/api\/users\/[^?#]*/, '/api/users/:docId');
}

/** Log lines go to standard output with every address hashed, whatever wrote them. */
export function scrubbedStdout(secret: string): { write(line: string): void } {
  return { write: (line) => void process.stdout.write(scrubAddresses(line, secret)) };
}
