import type { FastifyInstance, FastifyRequest } from 'fastify';

import { errorBody, ServiceError } from './errors';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Browsers may call the API from the service's own origin and from the listed
 * app origins (with credentials, for cookies). A browser request that changes
 * something from any other origin is refused, which keeps other sites from
 * acting with a signed-in user's cookie. Clients that send no Origin (phones,
 * node) are not browsers and carry their own token.
 */
export function guardOrigins(app: FastifyInstance, allowed: () => string[]) {
  const ownOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
  const isAllowed = (request: FastifyRequest, origin: string) =>
    origin === ownOrigin(request) || allowed().includes(origin);

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const origin = request.headers.origin;
    if (!origin) return;
    const permitted = isAllowed(request, origin);
    if (permitted && origin !== ownOrigin(request)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      // The tree's reads carry the account's change sequence number in a header.
      reply.header('access-control-expose-headers', 'x-kelvora-seq');
      reply.header('vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      if (!permitted) return reply.code(403).send(errorBody(forbiddenOrigin()));
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
        .header(
          'access-control-allow-headers',
          'content-type, content-encoding, authorization, x-kelvora-client',
        )
        .header('access-control-max-age', '600')
        .send();
    }
    if (!permitted && !SAFE_METHODS.has(request.method)) {
      return reply.code(403).send(errorBody(forbiddenOrigin()));
    }
  });
}

const forbiddenOrigin = () =>
  new ServiceError(403, 'permission-denied', 'Requests from this origin are not allowed.');
