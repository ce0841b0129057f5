import Constants from 'expo-constants';

/** The port `npm start` serves the service on. */
const DEV_SERVICE_PORT = 8080;

/**
 * The service address without a trailing slash: the build setting when given; in a development
 * build, the computer running the Expo dev server (where `npm start` runs the service);
 * otherwise "", meaning the origin the app was loaded from.
 */
export function buildApiUrl(): string {
  const given = givenApiUrl();
  if (given) return given;
  const devHost = Constants.expoConfig?.hostUri?.split(':')[0];
  return devHost ? `http://${devHost}:${DEV_SERVICE_PORT}` : '';
}

/** The service address given at build time, without a trailing slash; "" when none was given. */
export function givenApiUrl(): string {
  const extra = Constants.expoConfig?.extra as { kelvoraApiUrl?: unknown } | undefined;
  const fromExtra = typeof extra?.kelvoraApiUrl === 'string' ? extra.kelvoraApiUrl : undefined;
  return (process.env.EXPO_PUBLIC_KELVORA_API_URL ?? fromExtra ?? '').replace(/\/+$/, '');
}
