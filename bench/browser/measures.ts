import type { BrowserMeasure } from './harness';
import { deliveryMeasure } from './deliveryMeasure';
import { durabilityMeasure } from './durabilityMeasure';
import { exportMeasure } from './exportMeasure';
import { screensMeasure } from './screensMeasure';
import { startMeasure } from './startMeasure';
import { syncMeasure } from './syncMeasure';
import { tickMeasure } from './tickMeasure';
import { writeMeasure } from './writeMeasure';

/**
 * The blocks of the browser section, in the order they run. Add a block by writing a
 * `BrowserMeasure` (see harness.ts) in a file of its own here and listing it below;
 * `npx tsx bench/browser/run.ts <name>` runs named blocks alone.
 */
export const browserMeasures: BrowserMeasure[] = [
  deliveryMeasure,
  writeMeasure,
  durabilityMeasure,
  startMeasure,
  tickMeasure,
  screensMeasure,
  syncMeasure,
  exportMeasure,
];
