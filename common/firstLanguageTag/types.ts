/** The BCP 47 tag of the device's first language, or undefined when it gives none. */
export type FirstLanguageTag = () => string | undefined;
