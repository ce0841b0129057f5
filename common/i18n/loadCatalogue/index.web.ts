import type { Messages } from '@lingui/core';

import type { Language } from '../languages';

// On the web another language's texts are a chunk of their own, fetched only by a device that asks.
export function loadCatalogue(language: Exclude<Language, 'en'>): Promise<Messages> {
  const catalogues: Record<typeof language, () => Promise<{ messages: unknown }>> = {
    de: () => import('../compiled/de'),
  };
  return catalogues[language]().then((m) => m.messages as Messages);
}
