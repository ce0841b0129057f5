/*
 * Assembles the whole service and runs it: database, migrations, auth, limits, hooks and routes,
 * then the listening socket. startService builds one ServiceContext that the routes share, and
 * returns a handle whose close undoes the work in order. The public address, port and local URLs
 * are variables that closures read late, because their final values are known only after
 * listening. Errors from handlers and from the framework both pass through errorHandler, so
 * clients get one body shape and unexpected details stay in the logs.
 */
import os from 'node:os';
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { ZodError } from 'zod';

import { CLIENT_ADDRESS_HEADER, createAuth } from './auth/createAuth';
import { createKnownClients } from './auth/knownClients';
import { createJsonBodyReader } from './body/jsonBodyPool';
import { registerCompression } from './compression';
import { cacheSessionChecks } from './sessionCache';
import { applyBodyRules, REQUEST_SECONDS, SMALL_BODY_BYTES } from './bodyRules';
import {
  DEADLINE_CHECK_MS,
  enforceBodyRate,
  limitConnections,
  refuseAndClose,
} from './connectionLimits';
import type { ServiceContext, SignedInUser } from './context';
import { protectDataDir } from './dataDirMode';
import { openDatabase, type ServiceDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { errorBody, frameworkRefusal, ServiceError } from './errors';
import { loggedUrl, scrubAddresses, scrubbedStdout } from './logRedaction';
import { createMailer } from './mail/mailer';
import { resetMail } from './mail/resetMail';
import { ownOrigins, resetLinkBase, resetRequestAddress } from './resetLinkBase';
import { guardOrigins } from './originGuard';
import { createRateLimiter } from './rateLimit';
import { authRoutes } from './routes/authRoutes';
import { calendarRoutes } from './routes/calendarRoutes';
import { functionRoutes } from './routes/functionRoutes';
import { profileRoutes } from './routes/profileRoutes';
import { treeRoutes } from './routes/treeRoutes';
import { webRoutes } from './routes/webRoutes';
import { resolveAuthSecret } from './secret';
import type { Settings } from './settings';
import { createProfileStore } from './store/profileStore';
import { createTreeStore } from './store/treeStore';

/**
 * What startService hands back once the service accepts connections. The URLs are plain values
 * fixed at that moment, built from the port actually bound.
 */
export type RunningService = {
  app: FastifyInstance;
  database: ServiceDatabase;
  /** Where this machine reaches the service. */
  localUrl: string;
  /** Where a phone on the same network reaches it, when the machine has such an address. */
  lanUrl: string | undefined;
  publicUrl: string;
  close(): Promise<void>;
};

/** The first address of this machine on a local network, for phones to reach the service. */
export function lanAddress(): string | undefined {
  // Takes the first IPv4 entry that is not internal, in the order the system lists its interfaces,
  // so with several networks the choice depends on that order. Without a match the result is
  // undefined and no LAN URL is offered.
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

/** A socket that sends nothing for this long is closed, so trickling clients cannot pile up. */
const IDLE_SOCKET_SECONDS = 60;
/** Room for a profile document id: an e-mail of 320 characters, percent-encoded. */
const MAX_PARAM_LENGTH = 1024;

/**
 * Turns anything thrown into a ServiceError. Deliberate refusals pass unchanged, schema failures
 * become a 400 without details, and other errors with a 4xx statusCode keep that status: a 413
 * stays 413. The rest, including an error carrying 503, is logged and answered as a plain 500.
 */
function errorHandler(error: unknown, request: FastifyRequest, secret: string) {
  if (error instanceof ServiceError) return error;
  if (error instanceof ZodError) {
    return new ServiceError(400, 'invalid-argument', 'The request is not valid.');
  }
  const status = (error as { statusCode?: number }).statusCode;
  if (status && status >= 400 && status < 500) return frameworkRefusal(status);
  request.log.error({ err: error }, 'request failed');
  const reason = error instanceof Error ? error.message : String(error);
  // console.error bypasses the logger's scrubbing stream, so the reason is scrubbed here. This
  // line also appears when the log level is 'silent' and request.log writes nothing.
  console.error('Error: request failed', scrubAddresses(reason, secret));
  return new ServiceError(500, 'internal', 'The service failed to answer. Try again later.');
}

/** Opens the database, runs the migrations, builds the routes and listens. */
export async function startService(settings: Settings): Promise<RunningService> {
  // The order matters: the folder is protected before the database is opened, and the migrations
  // finish before any store, limiter or auth object uses the tables.
  protectDataDir(settings.dataDir);
  const database = openDatabase(settings);
  await migrateToLatest(database.db, database.kind, database.withMigrationLock);
  const secret = resolveAuthSecret(settings);
  const mailer = createMailer(settings, { secret });
  // Provisional until the service listens. Code that needs the final address has to call
  // ctx.publicUrl() when it uses it, not copy the value while the routes are being built.
  let publicUrl = settings.publicUrl ?? `http://localhost:${settings.port}`;
  // Known once the service listens; reset links may go back to any of them.
  let listeningPort = settings.port;
  let localUrl: string | undefined;
  let lanUrl: string | undefined;
  // Follows the configured address only; the fallback addresses are plain http, where this header
  // has no place.
  const hsts = settings.publicUrl?.startsWith('https://') ?? false;

  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            stream: scrubbedStdout(secret),
            serializers: {
              req: (request: FastifyRequest) => ({
                method: request.method,
                url: loggedUrl(request.url),
                remoteAddress: request.ip,
              }),
            },
          },
    trustProxy: settings.trustedProxy.length > 0 ? settings.trustedProxy : false,
    bodyLimit: SMALL_BODY_BYTES,
    requestTimeout: REQUEST_SECONDS * 1000,
    connectionTimeout: IDLE_SOCKET_SECONDS * 1000,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    forceCloseConnections: true,
    http: { connectionsCheckingInterval: DEADLINE_CHECK_MS },
    // Covers errors the framework meets before a route's own handling begins, giving them the same
    // status mapping and body as the error handler set below.
    frameworkErrors: (error, request, reply) => {
      const refusal = errorHandler(error, request, secret);
      return (reply as FastifyReply).code(refusal.status).send(errorBody(refusal));
    },
    // Handles requests that failed at the HTTP parser or ran out of time. There is no reply object
    // at this point, so the answer is written to the socket by hand; the length is counted in
    // bytes, since characters outside ASCII take more than one.
    clientErrorHandler: (error, socket: Socket) => {
      // An answer already under way cannot take a refusal in its middle.
      const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })
        ._httpMessage?.headersSent;
      if (!socket.writable || answering) return socket.destroy();
      const code = (error as NodeJS.ErrnoException).code;
      const status =
        code === 'HPE_HEADER_OVERFLOW' ? 431 : code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
      const body = JSON.stringify(errorBody(frameworkRefusal(status)));
      refuseAndClose(
        socket,
        `HTTP/1.1 ${status} Refused\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  app.server.headersTimeout = settings.connections.headerSeconds * 1000;
  limitConnections(app.server, settings);
  const jsonReader = createJsonBodyReader();
  const limiter = createRateLimiter(database.db);

  const auth = createAuth({
    db: database.authDb,
    kind: database.kind,
    secret,
    baseURL: publicUrl,
    secureCookies: publicUrl.startsWith('https://'),
    resetTokenSeconds: settings.resetTokenSeconds,
    // A failed send is already in the error log; the answer stays the same for every address.
    sendResetPassword: (to, token) => {
      // Worked out when a mail is sent, not when auth is created, so the port and the local
      // addresses already have the values set after listening.
      const base = resetLinkBase({
        configured: settings.publicUrl,
        requestedAt: resetRequestAddress.getStore(),
        own: ownOrigins(listeningPort, [localUrl, lanUrl]),
        fallback: publicUrl,
      });
      return mailer.send(resetMail(to, base, token)).catch(() => undefined);
    },
  });

  // Builds a fresh header set instead of passing the request's headers on. The client address is
  // set from request.ip, so a header of that name sent by the client never reaches auth. The user
  // agent is cut to 300 characters.
  const authHeaders = (request: FastifyRequest) => {
    const headers = new Headers();
    const { cookie, authorization } = request.headers;
    if (cookie) headers.set('cookie', cookie);
    if (authorization) headers.set('authorization', authorization);
    const agent = request.headers['user-agent'];
    if (agent) headers.set('user-agent', agent.slice(0, 300));
    headers.set(CLIENT_ADDRESS_HEADER, request.ip);
    return headers;
  };

  // One session look-up per request, however many hooks and routes ask, and one per few
  // seconds for the same credentials.
  const sessions = new WeakMap<FastifyRequest, Promise<SignedInUser | null>>();
  const lookUpSession = cacheSessionChecks(
    app,
    async (request: FastifyRequest): Promise<SignedInUser | null> => {
      // A request with neither a cookie nor an authorization header has no session, so auth is not
      // asked at all.
      if (!request.headers.cookie && !request.headers.authorization) return null;
      const found = await auth.api.getSession({ headers: authHeaders(request) });
      return found ? { uid: found.user.id, email: found.user.email } : null;
    },
  );

  const ctx: ServiceContext = {
    settings,
    database,
    auth,
    limiter,
    knownClients: createKnownClients(limiter, secret),
    profiles: createProfileStore(database.db),
    tree: createTreeStore(database, { quota: settings.accountQuota }),
    mailer,
    publicUrl: () => publicUrl,
    logError: (prefix, error) => {
      const reason = error instanceof Error ? error.message : String(error);
      console.error(prefix, scrubAddresses(reason, secret));
    },
    authHeaders,
    // Stores the promise rather than its result, and does so before anything is awaited, so hooks
    // and routes asking at the same time share one look-up. A failed look-up is shared the same
    // way for the rest of that request. The WeakMap lets an entry go together with its request.
    signedInUser(request) {
      let known = sessions.get(request);
      if (!known) {
        known = lookUpSession(request);
        sessions.set(request, known);
      }
      return known;
    },
  };

  app.setErrorHandler((error, request, reply) => {
    const refusal = errorHandler(error, request, secret);
    return reply.code(refusal.status).send(errorBody(refusal));
  });
  // Passed as a function because publicUrl may still change after listening; a ready-made list
  // would keep the provisional origin.
  guardOrigins(app, () => [new URL(publicUrl).origin, ...settings.appOrigins]);
  enforceBodyRate(app, settings);
  applyBodyRules(app, ctx, jsonReader);
  // Runs as an answer goes out, so under /api/ no-store replaces any cache-control a route has
  // set. Other paths, such as the calendar feed and the pages, keep their own.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    if (hsts) reply.header('strict-transport-security', 'max-age=31536000');
  });

  // Before the routes: it compresses the answers of the routes registered after it.
  await registerCompression(app);
  app.get('/api/health', async () => ({ ok: true }));
  authRoutes(app, ctx);
  profileRoutes(app, ctx);
  treeRoutes(app, ctx);
  calendarRoutes(app, ctx);
  functionRoutes(app, ctx);
  // Awaited because it may register the static file plugin, which has to be in place before the
  // service listens.
  await webRoutes(app, ctx);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // The bound port can differ from the configured one: with port 0 the system picks a free one,
  // say 51234, and the URLs below must name that. address() can also be a string or null, in which
  // case the setting is used.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // A LAN address is offered only when listening on all interfaces; bound to a single host, the
  // service might not answer there. The wildcard is no address to visit either, so localhost
  // stands in for it below.
  const lan = settings.host === '0.0.0.0' || settings.host === '::' ? lanAddress() : undefined;
  const localHost =
    settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  listeningPort = port;
  localUrl = `http://${localHost}:${port}`;
  lanUrl = lan ? `http://${lan}:${port}` : undefined;
  // A configured address wins, then the LAN one, which phones can reach too, then the local one.
  publicUrl = settings.publicUrl ?? lanUrl ?? localUrl;

  // Clears out limiter records every ten minutes. A failed run is ignored, as the next one tries
  // again, and unref keeps the timer from holding the process open.
  const pruning = setInterval(
    () => {
      ctx.limiter.prune().catch(() => undefined);
    },
    10 * 60 * 1000,
  );
  pruning.unref();

  return {
    app,
    database,
    localUrl,
    lanUrl,
    publicUrl,
    // Closes in reverse order of need. app.close() comes first and triggers the preClose hook that
    // answers open waits; the body reader, mailer and database follow, since requests still
    // finishing may use them.
    async close() {
      clearInterval(pruning);
      await app.close();
      await jsonReader.close();
      mailer.close();
      await database.close();
    },
  };
}
