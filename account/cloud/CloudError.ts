/** A failed cloud call: a stable `code` (e.g. "auth/invalid-email") and a readable `message`. */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

export const isCloudError = (error: unknown): error is CloudError => error instanceof CloudError;
