/** The platform's in-app review prompt. */
export interface StoreReview {
  /** Resolves once the prompt was requested; rejects where the platform cannot show one. */
  request(): Promise<void>;
  /** How the toast names the store when there is no prompt: "google play" or "app". */
  storeName(): string;
}
