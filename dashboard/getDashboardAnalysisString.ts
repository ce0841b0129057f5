import { cloudFunctions, type DashboardAnalysisResponse } from '../account/cloud';
import { restDayTest } from '../tasks/restDays';
import { getItemsOnDay, useTaskStore } from '../tasks/TaskStore';
import { analysisRequest } from './logic/analysisRequest';
import { windowItems } from './logic/windowFigures';

/**
 * Asks the cloud for a written analysis of the last `days` days, given the same items
 * the gauges count. Resolves to the answer, or to nothing when the call fails; the
 * failure goes to the error log only.
 */
export async function getDashboardAnalysisString(
  days: number,
): Promise<DashboardAnalysisResponse | undefined> {
  try {
    const { tasks, restDays } = useTaskStore.getState();
    const items = windowItems(getItemsOnDay, days, restDayTest(restDays));
    const request = analysisRequest(tasks.values(), items, days);
    return await cloudFunctions.getKelvoraDashboardAnalysis(request);
  } catch (error) {
    console.error('Error calling getDashboardAnalysis', error);
    return undefined;
  }
}
