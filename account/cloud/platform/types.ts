import type { DeviceTokenStore, SessionStore } from '../sessionStore/types';

/** How this platform reaches the service and keeps its session. */
export interface CloudPlatform {
  /** The service's address; "" means the origin the app was loaded from. */
  baseUrl: string;
  /** Browsers hold the session in a cookie; phones send a token. */
  credentials: 'cookie' | 'token';
  sessionStore: SessionStore;
  /** Phones: the token that shows later sign-ins this device signed in before. */
  deviceTokens?: DeviceTokenStore;
  /** Gzips a request body off the interface thread, where the platform can. */
  gzip?: (text: string) => Promise<Uint8Array>;
}
