import { AsyncLocalStorage } from 'node:async_hooks';

/** The address a password-reset request came in at, for the mail it starts. */
export const resetRequestAddress = new AsyncLocalStorage<string>();

/**
 * Where a reset mail's link points. A configured public address always wins. Without one,
 * the link goes back to the address the app reached the service at, so a phone on the same
 * network and a browser on this machine both get a link they can open; but only when that
 * address is one of the service's own (a request names its own Host, and a link to a host
 * of the sender's choosing would hand the token to someone else); otherwise `fallback`.
 */
export function resetLinkBase(options: {
  configured: string | undefined;
  requestedAt: string | undefined;
  own: readonly string[];
  fallback: string;
}): string {
  if (options.configured) return options.configured;
  const at = options.requestedAt?.replace(/\/+$/, '').toLowerCase();
  return at !== undefined && options.own.includes(at) ? at : options.fallback;
}

/** The service's own origins on `port`: loopback names and the given addresses. */
export function ownOrigins(port: number, addresses: readonly (string | undefined)[]): string[] {
  const hosts = ['localhost', '127.0.0.1', '[::1]'];
  const origins = hosts.map((host) => `http://${host}:${port}`);
  for (const address of addresses) if (address) origins.push(address.toLowerCase());
  return origins;
}
