import { webSessionStore } from '../sessionStore/webSessionStore';
import { givenApiUrl } from './apiUrl';
import { browserCanGzip, gzipInBrowser } from './gzipInBrowser';
import type { CloudPlatform } from './types';

// Served by the service itself by default, so the API is on the page's own origin.
export const cloudPlatform = {
  baseUrl: givenApiUrl(),
  credentials: 'cookie',
  sessionStore: webSessionStore(),
  gzip: browserCanGzip() ? gzipInBrowser : undefined,
} satisfies CloudPlatform;
