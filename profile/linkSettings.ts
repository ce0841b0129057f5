import * as z from 'zod/mini';

const DEFAULT_FEEDBACK_EMAIL = 'feedback@kelvora.app';
const DEFAULT_WEBSITE_URL = 'https://kelvora.app';
// Apple's standard licence agreement, which the App Store applies when an app has none of its own.
const DEFAULT_EULA_URL = 'https://www.apple.com/legal/internet-services/itunes/dev/stdeula/';

const webAddress = z.url({ protocol: /^https?$/ });

const linkSettingsSchema = z.object({
  feedbackEmail: z.catch(z.email(), DEFAULT_FEEDBACK_EMAIL),
  websiteUrl: z.catch(webAddress, DEFAULT_WEBSITE_URL),
  eulaUrl: z.catch(webAddress, DEFAULT_EULA_URL),
});

export type LinkSettings = z.infer<typeof linkSettingsSchema>;

/** Reads the link addresses of the build; a missing or malformed one falls back to its default. */
export function readLinkSettings(env: Record<string, string | undefined>): LinkSettings {
  const given = (value: string | undefined) => value?.trim() || undefined;
  return linkSettingsSchema.parse({
    feedbackEmail: given(env.feedbackEmail),
    websiteUrl: given(env.websiteUrl),
    eulaUrl: given(env.eulaUrl),
  });
}

// Named one by one: the bundler inlines EXPO_PUBLIC_* only where each is spelled out.
export const linkSettings = readLinkSettings({
  feedbackEmail: process.env.EXPO_PUBLIC_FEEDBACK_EMAIL,
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
  eulaUrl: process.env.EXPO_PUBLIC_EULA_URL,
});

/** A mail link that starts a message to the feedback address with the subject filled in. */
export function feedbackMailUrl(settings: LinkSettings = linkSettings): string {
  return `mailto:${settings.feedbackEmail}?subject=Kelvora%20Feedback`;
}
