/** Waits before each new try of a failed fetch of a bundle. */
const RETRY_DELAYS_MS = [300, 1500, 4000];

// A lost fetch (a shaky link during a reload) would leave a screen blank for good; each new try
// adds a new script tag, so a passing fault heals. A loader that throws at once counts as failed.
async function withRetries<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      const delay = RETRY_DELAYS_MS[attempt];
      if (delay === undefined) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/**
 * `load` (a bundle's `import()`) run once for every caller, tried again a few times when it
 * fails; after a final failure it is forgotten, so the next call starts again.
 */
export function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= withRetries(load).catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
