import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers shorter than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;
/** Longer answers are compressed as a stream on zlib's threads, not on the event loop. */
const COMPRESS_IN_ONE_GO_BYTES = 64 * 1024;

/**
 * The one place where answers are compressed: brotli or gzip by the client's Accept-Encoding,
 * for every compressible answer the routes registered after it send. Files of the web build
 * that were compressed at build time go as they are (they carry their content-encoding).
 * Request bodies are left to the body rules, which inflate gzip within their own limits.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    syncThreshold: COMPRESS_IN_ONE_GO_BYTES,
  });
}
