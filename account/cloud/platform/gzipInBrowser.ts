/** Gzips text with the browser's CompressionStream, which works off the page's thread. */
export async function gzipInBrowser(text: string): Promise<Uint8Array> {
  const stream = new Blob([text]).stream().pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export const browserCanGzip = (): boolean => typeof CompressionStream !== 'undefined';
