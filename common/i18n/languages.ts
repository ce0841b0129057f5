/** The app's languages, English first: it ships in the first bundle and stands in for any other. */
export const languages = ['en', 'de'] as const;
export type Language = (typeof languages)[number];

/** What Settings offers: follow the device, or one language whatever the device says. */
export const languageChoices = ['device', ...languages] as const;
export type LanguageChoice = (typeof languageChoices)[number];
