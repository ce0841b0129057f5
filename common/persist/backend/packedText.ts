// A large stored text kept for the next write is held packed: the browser keeps a Blob's bytes
// in its own memory, and a long history's text (its copies of tasks repeated) packs about
// twentyfold. Both functions are self-contained, without helpers: the storage workers are
// built from their source texts.

/** A Blob of `blob`'s bytes packed (its type says so), or `blob` itself where nothing packs. */
export function packBlob(blob: Blob): Promise<Blob> {
  if (typeof CompressionStream === 'undefined' || blob.type === 'application/x-packed-text') {
    return Promise.resolve(blob);
  }
  return new Response(blob.stream().pipeThrough(new CompressionStream('gzip')))
    .blob()
    .then((packed) => new Blob([packed], { type: 'application/x-packed-text' }));
}

/** The text of a stored part: the text itself, a Blob of it, or a packed Blob of it. */
export function partText(part: string | Blob): Promise<string> {
  if (typeof part === 'string') return Promise.resolve(part);
  if (part.type !== 'application/x-packed-text') return part.text();
  return new Response(part.stream().pipeThrough(new DecompressionStream('gzip'))).text();
}
