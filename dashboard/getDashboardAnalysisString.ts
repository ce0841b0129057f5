import { fbFunctions, type DashboardAnalysisResponse } from '../account/cloud';
import { useTaskStore } from '../tasks/TaskStore';
import { analysisRequest } from './logic/analysisRequest';

/**
 * Asks the cloud for a written analysis of the recent tasks (the past week
 * when `weekly`, else the past month). Resolves to the answer, or to nothing
 * when the call fails; the failure goes to the error log only.
 */
export async function getDashboardAnalysisString(
  weekly: boolean,
): Promise<DashboardAnalysisResponse | undefined> {
  try {
    const { tasks, taskHistoryItems } = useTaskStore.getState();
    const request = analysisRequest(tasks.values(), taskHistoryItems.values(), weekly);
    return await fbFunctions.getKelvoraDashboardAnalysis(request);
  } catch (error) {
    console.error('Error calling getDashboardAnalysis', error);
    return undefined;
  }
}
