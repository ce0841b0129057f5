import Constants from 'expo-constants';
import * as z from 'zod/mini';

const projectIdSchema = z.string().check(z.trim(), z.minLength(1));

/**
 * The push project id is a build setting: EXPO_PUBLIC_PUSH_PROJECT_ID, or
 * `extra.eas.projectId` of the app config. Undefined when the build has none.
 */
export function pushProjectId(): string | undefined {
  const candidates: unknown[] = [
    process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
    (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId,
    Constants.easConfig?.projectId,
  ];
  for (const candidate of candidates) {
    const parsed = projectIdSchema.safeParse(candidate);
    if (parsed.success) return parsed.data;
  }
  return undefined;
}
