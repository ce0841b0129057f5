// On the web the year grid's drawing library comes after the first screen, in the bundle of
// common/laterParts; details opened before it is in show the grid a moment later.
import { deferredComponent } from '../../../common/deferredComponent';
import { laterPart } from '../../../common/laterParts';
import type { TaskYearHeatmap } from '../../../dashboard/heatmap/TaskYearHeatmap';

const NotYet = () => null;

export const RowHeatmap = deferredComponent(
  () => laterPart('RowHeatmap'),
  NotYet,
) as typeof TaskYearHeatmap;
