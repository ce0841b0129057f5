/**
 * Browsers get no push token (the web scheduler has none to give), so the web build reads no
 * push project setting.
 */
export function pushProjectId(): string | undefined {
  return undefined;
}
