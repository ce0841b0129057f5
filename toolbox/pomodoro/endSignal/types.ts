/** What tells the user that a focus session is over, beyond the haptic. */
export type SignalEnd = (taskTitle: string | undefined) => void;
