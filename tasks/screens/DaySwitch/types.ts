import type { ReactNode } from 'react';

export interface DaySwitchProps {
  /** The shown day (its local day key): another day is another list. */
  day: number;
  /** The list the next press most likely shows, which the web draws ahead of it. */
  ahead?: { day: number; node: ReactNode };
  children: ReactNode;
}
