import { webSessionStore } from '../sessionStore/webSessionStore';
import { buildApiUrl } from './apiUrl';
import type { CloudPlatform } from './types';

// Served by the service itself by default, so the API is on the page's own origin.
export const cloudPlatform = {
  baseUrl: buildApiUrl(),
  credentials: 'cookie',
  sessionStore: webSessionStore(),
} satisfies CloudPlatform;
