// Brotli and gzip copies of the web build's text files, made once at build time at the highest
// settings, so the service sends them as they are instead of compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Fonts in WOFF2 and pictures are compressed already; TrueType files are never fetched.
const textFile = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|ico|map)$/i;
// The service worker is the file browsers compare to find a new version: it is compressed as it
// is sent, so an updated worker can never be shadowed by an older compressed copy beside it.
const sentAsItIs = new Set(['sw.js']);
/** Below this a compressed copy saves less than its headers cost. */
export const MIN_COMPRESSED_BYTES = 1024;

function* filesIn(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes `file.br` and `file.gz` beside each text file of `dir`; returns bytes before and after. */
export async function precompress(dir) {
  const files = [...filesIn(dir)].filter(
    (file) =>
      textFile.test(file) &&
      !sentAsItIs.has(path.relative(dir, file)) &&
      statSync(file).size >= MIN_COMPRESSED_BYTES,
  );
  let before = 0;
  let after = 0;
  await Promise.all(
    files.map(async (file) => {
      const content = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gz);
      before += content.length;
      after += br.length;
    }),
  );
  return { count: files.length, before, after };
}
