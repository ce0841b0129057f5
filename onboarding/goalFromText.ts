/** The weekly goal a one-character field reads as; an emptied or unreadable field gives 0. */
export function goalFromText(text: string): number {
  const goal = Number(text);
  return Number.isFinite(goal) ? goal : 0;
}
