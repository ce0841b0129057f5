import { betterAuth } from 'better-auth';
import { bearer } from 'better-auth/plugins';
import type { Kysely } from 'kysely';

import type { DatabaseKind } from '../db/database';
import type { Schema } from '../db/schema';
import { scrubAddresses } from '../logRedaction';
import { passwordResets } from './knownClients';

/** Header the service fills from the connection (never from the client) so sessions record the real address. */
export const CLIENT_ADDRESS_HEADER = 'x-kelvora-client-address';

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 128;

export type AuthOptions = {
  db: Kysely<Schema>;
  kind: DatabaseKind;
  secret: string;
  baseURL: string;
  secureCookies: boolean;
  resetTokenSeconds: number;
  sendResetPassword(to: string, token: string): Promise<void>;
};

export function createAuth(options: AuthOptions) {
  return betterAuth({
    appName: 'Kelvora',
    baseURL: options.baseURL,
    secret: options.secret,
    database: { db: options.db, type: options.kind },
    telemetry: { enabled: false },
    logger: { disabled: true },
    emailAndPassword: {
      enabled: true,
      autoSignIn: true,
      minPasswordLength: MIN_PASSWORD_LENGTH,
      maxPasswordLength: MAX_PASSWORD_LENGTH,
      resetPasswordTokenExpiresIn: options.resetTokenSeconds,
      revokeSessionsOnPasswordReset: true,
      sendResetPassword: ({ user, token }) => options.sendResetPassword(user.email, token),
      // A link used once ends every other link of the account still in a mailbox.
      onPasswordReset: async ({ user }) => {
        await options.db.deleteFrom('verification').where('value', '=', user.id).execute();
        const reset = passwordResets.getStore();
        if (reset) reset.email = user.email;
      },
    },
    user: {
      deleteUser: {
        enabled: true,
        // Sessions, credentials, profile documents and the data tree go with the user row
        // (foreign keys); pending reset tokens name the user only in their value.
        afterDelete: async (user) => {
          await options.db.deleteFrom('verification').where('value', '=', user.id).execute();
        },
      },
    },
    session: {
      // Phones stay signed in until the user signs out; each use pushes the end further.
      expiresIn: 60 * 60 * 24 * 365,
      updateAge: 60 * 60 * 24,
      // Deleting the account needs a sign-in from the last few minutes.
      freshAge: 10 * 60,
    },
    // Reset tokens are kept only as hashes, so a copy of the database cannot be used to take accounts.
    verification: { storeIdentifier: 'hashed' },
    // Limits are enforced in front of the auth calls, in the shared database.
    rateLimit: { enabled: false },
    advanced: {
      cookiePrefix: 'kelvora',
      useSecureCookies: options.secureCookies,
      defaultCookieAttributes: { httpOnly: true, sameSite: 'lax' },
      ipAddress: { ipAddressHeaders: [CLIENT_ADDRESS_HEADER] },
      backgroundTasks: {
        // Mail goes out after the answer; a failed send writes its own line (address hashed).
        handler: (promise) => {
          promise.catch((error: unknown) =>
            console.error(
              'Error: background task failed',
              scrubAddresses(
                error instanceof Error ? error.message : String(error),
                options.secret,
              ),
            ),
          );
        },
      },
    },
    plugins: [bearer({ requireSignature: true })],
  });
}

export type Auth = ReturnType<typeof createAuth>;
