import type { Messages } from '@lingui/core';

import type { Language } from '../languages';

// Phones carry every language in their one bundle: nothing to fetch, only to read.
export function loadCatalogue(language: Exclude<Language, 'en'>): Promise<Messages> {
  const catalogues: Record<typeof language, () => unknown> = {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read only when asked for
    de: () => require('../compiled/de').messages,
  };
  return Promise.resolve(catalogues[language]() as Messages);
}
