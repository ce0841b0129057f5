import { secureDeviceTokenStore } from '../sessionStore/secureDeviceTokenStore';
import { secureSessionStore } from '../sessionStore/secureSessionStore';
import { buildApiUrl } from './apiUrl';
import type { CloudPlatform } from './types';

const baseUrl = buildApiUrl();
if (!baseUrl)
  console.error('Error: EXPO_PUBLIC_KELVORA_API_URL is not set; the cloud is unreachable');

// Hermes offers no compression off the interface thread, so phones send bodies as they are.
export const cloudPlatform = {
  baseUrl,
  credentials: 'token',
  sessionStore: secureSessionStore(),
  deviceTokens: secureDeviceTokenStore(),
} satisfies CloudPlatform;
