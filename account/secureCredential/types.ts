/** The one secure credential entry of the app: the account's password. */
export interface SecureCredential {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  erase(): Promise<void>;
}
