/*
 * Asks the native module; an empty list gives undefined.
 */
import { getLocales } from 'expo-localization';

import type { FirstLanguageTag } from './types';

export const firstLanguageTag: FirstLanguageTag = () => getLocales()[0]?.languageTag;
