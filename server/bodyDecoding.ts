import { Transform, type Readable } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { JsonBodyReader } from './body/jsonBodyPool';
import { invalidArgument, ServiceError } from './errors';

/** A body past this size counts as an upload, of which an account may send one at a time. */
export const LARGE_BODY_BYTES = 1024 * 1024;

/**
 * JSON of real trees inflates some 10 to 60 times; a body that inflates far
 * more is a bomb, refused as soon as it is past the size of an ordinary sync.
 */
export const MAX_GZIP_RATIO = 256;

export type BodyDecodingOptions = {
  reader: JsonBodyReader;
  /** Called once a body grows past LARGE_BODY_BYTES; throws to refuse it. */
  onLargeBody(request: FastifyRequest, reply: FastifyReply): Promise<void>;
};

export const payloadTooLarge = () =>
  new ServiceError(413, 'payload-too-large', 'The body is larger than allowed.');

/**
 * Reads request bodies within the route's limit: gzip is inflated while it
 * streams and stopped as soon as the decoded size passes the limit, so a small
 * compressed body cannot expand without bound; JSON is the only body type.
 */
export function decodeBodies(app: FastifyInstance, options: BodyDecodingOptions) {
  app.addHook('preParsing', async (request, reply, payload) => {
    const { headers } = request;
    if (headers['content-length'] === undefined && headers['transfer-encoding'] === undefined) {
      return payload;
    }
    const limit = request.routeOptions.bodyLimit ?? app.initialConfig.bodyLimit ?? 0;
    const encoding = (request.headers['content-encoding'] ?? 'identity').toLowerCase();
    if (encoding !== 'identity' && encoding !== 'gzip') {
      throw new ServiceError(415, 'invalid-argument', 'Only gzip bodies are accepted.');
    }
    if (Number(request.headers['content-length']) > limit) throw payloadTooLarge();

    let encoded = 0;
    let decoded = 0;
    let large = false;
    const gzip = encoding === 'gzip';
    const counted = new Transform({
      transform(chunk: Buffer, _enc, done) {
        decoded += chunk.length;
        if (decoded > limit) return done(payloadTooLarge());
        if (gzip && decoded > LARGE_BODY_BYTES && decoded > encoded * MAX_GZIP_RATIO) {
          return done(payloadTooLarge());
        }
        if (large || decoded <= LARGE_BODY_BYTES) return done(null, chunk);
        large = true;
        options.onLargeBody(request, reply).then(
          () => done(null, chunk),
          (error: Error) => done(error),
        );
      },
    });
    let gunzip: zlib.Gunzip | undefined;
    // The service answers the refusal itself; the rest of the body is then skipped, never inflated.
    counted.on('error', () => {
      payload.unpipe();
      gunzip?.destroy();
    });
    if (!gzip) {
      payload.pipe(counted);
      return counted;
    }

    const wire = new Transform({
      transform(chunk: Buffer, _enc, done) {
        encoded += chunk.length;
        if (encoded > limit) return done(payloadTooLarge());
        done(null, chunk);
      },
    });
    gunzip = zlib.createGunzip();
    const failed = (error: Error) =>
      counted.destroy(
        error instanceof ServiceError ? error : invalidArgument('The gzip body could not be read.'),
      );
    gunzip.on('error', failed);
    wire.on('error', failed);
    (payload as Readable).pipe(wire).pipe(gunzip).pipe(counted);
    // Fastify compares this with the content-length of what was sent on the wire.
    Object.defineProperty(counted, 'receivedEncodedLength', { get: () => encoded });
    delete request.headers['content-length'];
    return counted;
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer' },
    async (_request: FastifyRequest, body: Buffer) => options.reader.read(body),
  );
}
