/** A stored text that was damaged at start: what could be read was kept, the rest was lost. */
export interface StoreDamage {
  key: string;
  /** Days of history that could not be read (0 when only the figure is unknown). */
  lostDays: number;
}

const found: StoreDamage[] = [];
const listeners = new Set<(damage: StoreDamage) => void>();

/** The persistence layer: a store was restored from a damaged text. */
export function noteStoreDamage(damage: StoreDamage): void {
  if (listeners.size === 0) {
    found.push(damage);
    return;
  }
  for (const listener of [...listeners]) listener(damage);
}

/**
 * Calls `listener` once for each damaged store, those found before it listened included (each
 * is told once, to the first listener); returns the unsubscribe.
 */
export function onStoreDamage(listener: (damage: StoreDamage) => void): () => void {
  listeners.add(listener);
  for (const damage of found.splice(0)) listener(damage);
  return () => {
    listeners.delete(listener);
  };
}
