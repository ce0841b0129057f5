const extensions: Record<string, string> = {
  'application/json': '.json',
  'text/csv': '.csv',
};

/**
 * What a file picker offers: the given types and their usual file endings, and nothing
 * else, so a file that cannot be read in is not offered in the first place.
 */
export function acceptList(mimeTypes: readonly string[]): string {
  const endings = mimeTypes.map((type) => extensions[type]).filter((e) => e !== undefined);
  return [...new Set([...mimeTypes, ...endings])].join(',');
}
