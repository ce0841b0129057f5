/** The app's languages, English first: it ships in the first bundle and stands in for any other. */
export const languages = ['en', 'de'] as const;
export type Language = (typeof languages)[number];
