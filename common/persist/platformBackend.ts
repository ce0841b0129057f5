import { flushesOnBackground, flushOnBackground } from './flushPersistedWrites';
import type { WhenIdle } from './idle/types';
import type { TabLink } from './tabs/types';
import type { KeyValueBackend } from './types';

// The platform modules are loaded only when the device storage is used, so node code (tests,
// bench) that passes its own backend never loads React Native.
export function platformBackend(): { backend: KeyValueBackend; whenIdle: WhenIdle; tabs: TabLink } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
  const { defaultBackend } = require('./backend') as typeof import('./backend');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
  const { whenIdle } = require('./idle') as typeof import('./idle');
  if (!flushesOnBackground()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
    const { appLifecycle } = require('./appLifecycle') as typeof import('./appLifecycle');
    flushOnBackground(appLifecycle);
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
  const { tabLink } = require('./tabs') as typeof import('./tabs');
  return { backend: defaultBackend, whenIdle, tabs: tabLink };
}
