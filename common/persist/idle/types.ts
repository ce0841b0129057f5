/**
 * Runs `work` at the thread's next idle moment, handing it the time it may take (`timeLeft()`
 * in ms); `continuing` tells that an earlier slice of the same job ran out of time. Returns a
 * function that cancels the call.
 */
export type WhenIdle = (work: (timeLeft: () => number) => void, continuing: boolean) => () => void;
