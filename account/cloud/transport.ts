import * as z from 'zod/mini';

import { CloudError } from './CloudError';
import { errorAnswer } from './answers';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export type Domain = 'auth' | 'data';

export type CallOptions<T> = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  body?: unknown;
  /** Forms of a successful answer, by status. */
  answers: Partial<Record<number, z.core.$ZodType<T>>>;
  domain: Domain;
  /** Sent at once, outside the queue, and allowed to outlive the page (small bodies only). */
  keepalive?: boolean;
  /** Sent at once, beside the queue: a long wait must not hold the calls made after it. */
  outsideQueue?: boolean;
  /** Cuts the call; it then fails as "aborted". */
  signal?: AbortSignal;
  /** This call's own limit, for answers that are meant to take long. */
  timeoutMs?: number;
};

export type CallAnswer<T> = { status: number; value: T; headers: Headers };

export type TransportOptions = {
  baseUrl: string;
  credentials: 'cookie' | 'token';
  fetch: FetchLike;
  token(): string | undefined;
  /** The device token a phone shows on sign-in calls (browsers send their cookie). */
  device?(): string | undefined;
  timeoutMs?: number;
  /** Compresses large bodies (a history upload is tens of MB of JSON). */
  gzip?: (text: string) => Promise<Uint8Array>;
};

/** Bodies smaller than this go as they are: compressing them saves little. */
const GZIP_FROM_BYTES = 32 * 1024;

const networkError = (domain: Domain) =>
  domain === 'auth'
    ? new CloudError(
        'auth/network-request-failed',
        'A network error has occurred. Check the connection and try again.',
      )
    : new CloudError('unavailable', 'The service could not be reached. Try again later.');

/**
 * Sends one call and checks its answer. Calls go out one after another in the
 * order they were made, so a read sees every write issued before it.
 */
export function createTransport(options: TransportOptions) {
  let tail: Promise<unknown> = Promise.resolve();
  const timeoutMs = options.timeoutMs ?? 60_000;

  async function send<T>(call: CallOptions<T>): Promise<CallAnswer<T>> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (call.body !== undefined) headers['content-type'] = 'application/json';
    if (options.credentials === 'token') {
      headers['x-kelvora-client'] = 'native';
      const token = options.token();
      if (token) headers.authorization = `Bearer ${token}`;
      const device = call.domain === 'auth' ? options.device?.() : undefined;
      if (device) headers['x-kelvora-device'] = device;
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), call.timeoutMs ?? timeoutMs);
    const cut = () => controller.abort();
    if (call.signal?.aborted) cut();
    call.signal?.addEventListener('abort', cut);
    let response: Response;
    let text: string;
    try {
      let body: string | Uint8Array | undefined =
        call.body === undefined ? undefined : JSON.stringify(call.body);
      if (
        typeof body === 'string' &&
        body.length >= GZIP_FROM_BYTES &&
        options.gzip &&
        !call.keepalive
      ) {
        body = await options.gzip(body);
        headers['content-encoding'] = 'gzip';
      }
      response = await options.fetch(`${options.baseUrl}${call.path}`, {
        method: call.method,
        headers,
        body: body as BodyInit | undefined,
        credentials: options.credentials === 'cookie' ? 'include' : 'omit',
        signal: controller.signal,
        ...(call.keepalive ? { keepalive: true } : {}),
      });
      text = await response.text();
    } catch {
      if (call.signal?.aborted) throw new CloudError('aborted', 'The call was cut.');
      throw networkError(call.domain);
    } finally {
      clearTimeout(timer);
      call.signal?.removeEventListener('abort', cut);
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    const schema = call.answers[response.status];
    if (schema) {
      const parsed = z.safeParse(schema, json);
      if (parsed.success) {
        return { status: response.status, value: parsed.data, headers: response.headers };
      }
      throw new CloudError('internal', 'The service gave an answer that could not be read.');
    }
    const refusal = errorAnswer.safeParse(json);
    if (refusal.success) throw new CloudError(refusal.data.error.code, refusal.data.error.message);
    if (response.status >= 500 || response.status === 0) throw networkError(call.domain);
    // An older service without the route.
    if (response.status === 404) throw new CloudError('not-found', 'The service has no such call.');
    throw new CloudError('internal', `The service refused the call (${response.status}).`);
  }

  return {
    call<T>(call: CallOptions<T>): Promise<CallAnswer<T>> {
      // The page is going away: waiting behind earlier calls would mean never being sent.
      if (call.keepalive || call.outsideQueue) return send(call);
      const run = tail.then(
        () => send(call),
        () => send(call),
      );
      tail = run.catch(() => undefined);
      return run;
    },
  };
}

export type Transport = ReturnType<typeof createTransport>;
