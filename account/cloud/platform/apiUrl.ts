import Constants from 'expo-constants';

/** The service address given at build time, without a trailing slash; "" when none was given. */
export function buildApiUrl(): string {
  const extra = Constants.expoConfig?.extra as { kelvoraApiUrl?: unknown } | undefined;
  const fromExtra = typeof extra?.kelvoraApiUrl === 'string' ? extra.kelvoraApiUrl : undefined;
  return (process.env.EXPO_PUBLIC_KELVORA_API_URL ?? fromExtra ?? '').replace(/\/+$/, '');
}
