import { pinClock } from '../../common/clock';

/**
 * The catalogue takes its dates from the clock when its module loads, so a test pins the
 * clock by importing this before anything that loads the catalogue.
 */
export const catalogueBuildTime = new Date(2026, 5, 10, 8, 0);
pinClock(catalogueBuildTime);
