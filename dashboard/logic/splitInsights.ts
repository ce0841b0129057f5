/** Pieces of an analysis text: split at colons, kept when longer than 10 characters untrimmed. */
export function splitInsights(content: string): string[] {
  return content
    .split(':')
    .filter((piece) => piece.length > 10)
    .map((piece) => piece.trim());
}
