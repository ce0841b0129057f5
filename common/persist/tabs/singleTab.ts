import type { TabLink } from './types';

/** The link of an app that is its device's only tab: it writes, and nobody hears it. */
export function singleTab(): TabLink {
  return {
    isWriter: () => true,
    onWriterChange: () => () => undefined,
    hasOthers: () => false,
    send: () => undefined,
    listen: () => () => undefined,
    ready: () => Promise.resolve(),
    flushWriter: (flushHere) => flushHere(),
    answerFlush: () => undefined,
  };
}
