/**
 * Numbers the onboarding pages in order; `WakeUpTime` stands for the names page.
 */
export enum QuestionaireStep {
  WakeUpTime = 0,
  BirthAndGender = 1,
  WeeklyGoals = 2,
  Completed = 3,
}
