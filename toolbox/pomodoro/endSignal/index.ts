import type { SignalEnd } from './types';

// Phones feel the end as a heavy haptic, given by the timer itself.
export const signalEnd: SignalEnd = () => undefined;
