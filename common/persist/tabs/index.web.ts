import { channelTabs, type LocksLike } from './channelTabs';
import { singleTab } from './singleTab';

function webTabs() {
  if (typeof BroadcastChannel === 'undefined') return singleTab();
  const locks = (globalThis.navigator as { locks?: LocksLike } | undefined)?.locks;
  return channelTabs({
    channel: new BroadcastChannel('kelvora-tabs'),
    locks,
    pageEvents: ({ leaving, back }) => {
      if (typeof window === 'undefined') return;
      window.addEventListener('pagehide', leaving);
      window.addEventListener('pageshow', (event) => {
        if (event.persisted) back();
      });
    },
  });
}

// Every tab of the origin is one device: one writes, all hear every change.
export const tabLink = webTabs();
