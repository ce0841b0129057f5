import { useEffect, useState } from 'react';

import { afterFirstScreen, firstScreenPainted } from '../afterFirstScreen';

/**
 * Whether texts written by the locale's formatters may be made now: once the first screen is
 * painted. A page's first Intl use starts the engine's locale data (~50 ms on a slow phone), so
 * what the start only reads out (not shows) gets its formatted part just after.
 */
export function useIntlReady(): boolean {
  const [ready, setReady] = useState(firstScreenPainted);
  useEffect(() => (ready ? undefined : afterFirstScreen(() => setReady(true))), [ready]);
  return ready;
}
