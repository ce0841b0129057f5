/**
 * What tells the user that a focus session is over, beyond the haptic. `lateMs`: how long after
 * the end the app noticed it (0 when on time; more after the app slept in the background).
 */
export type SignalEnd = (taskTitle: string | undefined, lateMs: number) => void;
