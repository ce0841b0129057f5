import { useEffect, useState } from 'react';

import { currentLanguage, deviceLanguage, setLanguage } from './i18n';

/**
 * Shows the device's language from the first draw on: false while its texts load (English
 * needs no load), true once they are in, or once loading failed and English stays.
 */
export function useStartLanguage(): boolean {
  const [ready, setReady] = useState(() => deviceLanguage() === currentLanguage());
  useEffect(() => {
    if (ready) return;
    let live = true;
    setLanguage(deviceLanguage())
      .catch((error: unknown) => console.error('Error: ', error))
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
