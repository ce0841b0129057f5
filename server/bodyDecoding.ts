import { Transform } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

import { ServiceError } from './errors';

/**
 * Accepts gzip request bodies. The size limit of the service applies to the
 * decoded body, so a small compressed body cannot expand without bound.
 */
export function acceptGzipBodies(app: FastifyInstance, maxBodyBytes: number) {
  app.addHook('preParsing', async (request, _reply, payload) => {
    const encoding = (request.headers['content-encoding'] ?? 'identity').toLowerCase();
    if (encoding === 'identity') return payload;
    if (encoding !== 'gzip') {
      throw new ServiceError(415, 'invalid-argument', 'Only gzip bodies are accepted.');
    }
    let encoded = 0;
    let decoded = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _enc, done) {
        encoded += chunk.length;
        done(null, chunk);
      },
    });
    const limit = new Transform({
      transform(chunk: Buffer, _enc, done) {
        decoded += chunk.length;
        if (decoded > maxBodyBytes) {
          done(new ServiceError(413, 'payload-too-large', 'The body is larger than allowed.'));
        } else done(null, chunk);
      },
    });
    const gunzip = zlib.createGunzip();
    const failed = (error: Error) =>
      limit.destroy(
        error instanceof ServiceError
          ? error
          : new ServiceError(400, 'invalid-argument', 'The gzip body could not be read.'),
      );
    gunzip.on('error', failed);
    counter.on('error', failed);
    payload.pipe(counter).pipe(gunzip).pipe(limit);
    // Fastify compares this with the content-length of what was sent on the wire.
    Object.defineProperty(limit, 'receivedEncodedLength', { get: () => encoded });
    delete request.headers['content-length'];
    return limit;
  });
}
