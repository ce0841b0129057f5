import { isAPIError } from 'better-auth/api';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { createAttemptLimits } from '../auth/attemptLimits';
import {
  DEVICE_COOKIE,
  DEVICE_HEADER,
  DEVICE_TOKEN_DAYS,
  passwordResets,
} from '../auth/knownClients';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from '../auth/createAuth';
import { addressKey } from '../clientAddress';
import type { ServiceContext } from '../context';
import { normaliseEmail } from '../emailAddress';
import { ServiceError, tooManyRequests, unauthenticated } from '../errors';
import { resetRequestAddress } from '../resetLinkBase';

// One form of an address everywhere: a pasted " Ada@example.com " is the account ada@example.com.
const address = z.string().max(320).transform(normaliseEmail);

const credentialsSchema = z.object({
  email: address,
  password: z.string().max(4096),
});

const emailSchema = z.object({ email: address });

const resetSchema = z.object({
  token: z.string().min(1).max(200),
  newPassword: z.string().max(4096),
});

const isEmail = (email: string) => z.email().safeParse(email).success;

const invalidEmail = () =>
  new ServiceError(400, 'auth/invalid-email', 'The email address is badly formatted.');

const weakPassword = () =>
  new ServiceError(
    400,
    'auth/weak-password',
    `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
  );

const tooLongPassword = () =>
  new ServiceError(
    400,
    'auth/invalid-password',
    `Password should be at most ${MAX_PASSWORD_LENGTH} characters.`,
  );

// One answer for an unknown address and for a wrong password.
const invalidCredential = () =>
  new ServiceError(401, 'auth/invalid-credential', 'The email or password is incorrect.');

/**
 * Gives undefined for an error that is not the library's, so the comparisons in the catch blocks
 * fail and the error is thrown on.
 */
const apiCode = (error: unknown): string | undefined =>
  isAPIError(error) ? (error.body as { code?: string } | undefined)?.code : undefined;

const wantsToken = (request: FastifyRequest) => request.headers['x-kelvora-client'] === 'native';

type AuthAnswer = { headers: Headers; response: unknown };

/** The device token a caller shows: a phone's header or a browser's cookie. */
function presentedDevice(request: FastifyRequest): string | undefined {
  const header = request.headers[DEVICE_HEADER];
  if (typeof header === 'string') return header.slice(0, 200);
  const cookie = new RegExp(`(?:^|;\\s*)${DEVICE_COOKIE.replace('.', '\\.')}=([^;]{1,200})`).exec(
    request.headers.cookie ?? '',
  );
  return cookie?.[1];
}

/** Passes the session on: as HttpOnly cookies to a browser, as a token in the body to a phone. */
function sendSession(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: AuthAnswer,
  user: { id: string; email: string },
  device: DeviceHandOver,
) {
  const body: { user: { uid: string; email: string }; token?: string; device?: string } = {
    user: { uid: user.id, email: user.email },
  };
  if (wantsToken(request)) {
    const token = answer.headers.get('set-auth-token');
    if (!token) throw new ServiceError(500, 'internal', 'The session could not be created.');
    body.token = token;
    body.device = device.token;
  } else {
    reply.header('set-cookie', [...answer.headers.getSetCookie(), device.cookie]);
  }
  return reply.send(body);
}

type DeviceHandOver = { token: string; cookie: string };

/** Reset requests one process works on after answering them; well within the database pool. */
export const RESETS_UNDERWAY = 8;

const resetsBusy = () =>
  new ServiceError(
    429,
    'resource-exhausted',
    'The service is handling many reset requests at the moment. Try again in a minute.',
  );

export function authRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { limits } = ctx.settings;
  const attempts = createAttemptLimits(ctx.limiter, limits);
  const known = ctx.knownClients;

  /** Remembers a sign-in of the account from the caller's address and hands its device a token. */
  async function signedIn(request: FastifyRequest, email: string): Promise<DeviceHandOver> {
    await known.remember(email, request.ip);
    const token = known.deviceToken(email);
    return { token, cookie: deviceCookie(token, DEVICE_TOKEN_DAYS * 24 * 60 * 60) };
  }
  function deviceCookie(token: string, maxAge: number): string {
    const secure = ctx.publicUrl().startsWith('https://') ? '; Secure' : '';
    return `${DEVICE_COOKIE}=${token}; Path=/api/auth; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secure}`;
  }
  const isKnown = (request: FastifyRequest, email: string) =>
    known.isKnown(email, request.ip, presentedDevice(request));
  const resetsUnderway = new Set<Promise<void>>();
  app.addHook('onClose', async () => {
    await Promise.allSettled([...resetsUnderway]);
  });

  async function limitAddress(request: FastifyRequest, action: string) {
    const key = `address:${action}:${addressKey(request.ip)}`;
    if (!(await ctx.limiter.consume(key, limits.authPerAddress, limits.addressWindowSeconds))) {
      throw tooManyRequests();
    }
  }

  app.post('/api/auth/sign-up', async (request, reply) => {
    await limitAddress(request, 'sign-up');
    const { email, password } = credentialsSchema.parse(request.body);
    if (!isEmail(email)) throw invalidEmail();
    if (password.length < MIN_PASSWORD_LENGTH) throw weakPassword();
    if (password.length > MAX_PASSWORD_LENGTH) throw tooLongPassword();
    try {
      const answer = await ctx.auth.api.signUpEmail({
        body: { email, password, name: '' },
        headers: ctx.authHeaders(request),
        returnHeaders: true,
      });
      const device = await signedIn(request, email);
      return sendSession(request, reply, answer, answer.response.user, device);
    } catch (error) {
      const code = apiCode(error);
      if (code?.startsWith('USER_ALREADY_EXISTS')) {
        throw new ServiceError(
          400,
          'auth/email-already-in-use',
          'The email address is already in use by another account.',
        );
      }
      if (code === 'INVALID_EMAIL') throw invalidEmail();
      if (code === 'PASSWORD_TOO_SHORT') throw weakPassword();
      throw error;
    }
  });

  app.post('/api/auth/sign-in', async (request, reply) => {
    await limitAddress(request, 'sign-in');
    const { email, password } = credentialsSchema.parse(request.body);
    if (!isEmail(email)) throw invalidEmail();
    if (password.length === 0) {
      throw new ServiceError(400, 'auth/invalid-password', 'Enter the password of the account.');
    }
    const attempt = await attempts.beginSignIn(email, request.ip, await isKnown(request, email));
    let answer;
    try {
      answer = await ctx.auth.api.signInEmail({
        body: { email, password },
        headers: ctx.authHeaders(request),
        returnHeaders: true,
      });
    } catch (error) {
      const code = apiCode(error);
      if (code === 'INVALID_EMAIL_OR_PASSWORD' || code === 'PASSWORD_TOO_LONG') {
        throw invalidCredential();
      }
      if (code === 'INVALID_EMAIL') throw invalidEmail();
      throw error;
    }
    await attempt.succeeded();
    const device = await signedIn(request, email);
    return sendSession(request, reply, answer, answer.response.user, device);
  });

  app.post('/api/auth/sign-out', async (request, reply) => {
    const answer = await ctx.auth.api
      .signOut({
        headers: ctx.authHeaders(request),
        returnHeaders: true,
      })
      .catch(() => null);
    if (answer && !wantsToken(request)) {
      const cookies = answer.headers.getSetCookie();
      if (cookies.length > 0) reply.header('set-cookie', cookies);
    }
    return { ok: true };
  });

  app.get('/api/auth/session', async (request) => {
    const user = await ctx.signedInUser(request);
    return { user };
  });

  app.post('/api/auth/password-reset', async (request) => {
    // Work after the answer is bounded too: past this many, callers come back later.
    if (resetsUnderway.size >= RESETS_UNDERWAY) throw resetsBusy();
    await limitAddress(request, 'password-reset');
    const { email } = emailSchema.parse(request.body);
    if (!isEmail(email)) throw invalidEmail();
    // Counted for any address, known or not, so the limit tells nothing about accounts.
    await attempts.countResetMail(email, request.ip, await isKnown(request, email));
    // The account is looked up and its link made once the answer has been written, so
    // the answer takes as long for an address without an account.
    // The mail's link goes back to the address this request came in at, when it is the service's own.
    const base = `${request.protocol}://${request.host}`;
    const headers = ctx.authHeaders(request);
    const work = new Promise((answered) => setImmediate(answered))
      .then(() =>
        resetRequestAddress.run(base, () =>
          ctx.auth.api.requestPasswordReset({ body: { email }, headers }),
        ),
      )
      .then(
        () => undefined,
        (error: unknown) => ctx.logError('Error: password reset failed', error),
      )
      .finally(() => resetsUnderway.delete(work));
    resetsUnderway.add(work);
    return { ok: true };
  });

  // The reset page asks at once whether its link still works, before a password is typed.
  app.post('/api/auth/reset-password/check', async (request) => {
    await limitAddress(request, 'reset-password');
    const { token } = resetSchema.pick({ token: true }).parse(request.body);
    const context = await ctx.auth.$context;
    const found = await context.internalAdapter.findVerificationValue(`reset-password:${token}`);
    return { valid: found !== null && found !== undefined && found.expiresAt > new Date() };
  });

  app.post('/api/auth/reset-password', async (request, reply) => {
    await limitAddress(request, 'reset-password');
    const { token, newPassword } = resetSchema.parse(request.body);
    if (newPassword.length < MIN_PASSWORD_LENGTH) throw weakPassword();
    if (newPassword.length > MAX_PASSWORD_LENGTH) throw tooLongPassword();
    const reset: { email?: string } = {};
    try {
      await passwordResets.run(reset, () =>
        ctx.auth.api.resetPassword({ body: { token, newPassword } }),
      );
    } catch (error) {
      const code = apiCode(error);
      if (code === 'INVALID_TOKEN' || code === 'USER_NOT_FOUND') {
        throw new ServiceError(
          400,
          'auth/invalid-action-code',
          'This password reset link is invalid, has expired or has already been used.',
        );
      }
      throw error;
    }
    // Whoever holds the link is the owner: the address and browser that used it are known
    // to the account, so signing in with the new password is not queued behind an attack.
    if (reset.email) {
      const device = await signedIn(request, reset.email);
      if (!wantsToken(request)) reply.header('set-cookie', device.cookie);
    }
    return { ok: true };
  });

  app.post('/api/auth/delete-user', async (request, reply) => {
    if (!(await ctx.signedInUser(request))) throw unauthenticated();
    try {
      const answer = await ctx.auth.api.deleteUser({
        body: {},
        headers: ctx.authHeaders(request),
        returnHeaders: true,
      });
      if (!wantsToken(request)) {
        // The device token is keyed to the address: kept, it would vouch for this browser to
        // an account someone registers again with that address.
        reply.header('set-cookie', [...answer.headers.getSetCookie(), deviceCookie('', 0)]);
      }
    } catch (error) {
      if (apiCode(error) === 'SESSION_EXPIRED') {
        throw new ServiceError(
          403,
          'auth/requires-recent-login',
          'This operation is sensitive and requires a recent sign-in. Sign in again before retrying.',
        );
      }
      throw error;
    }
    return { ok: true };
  });
}
