import { channelTabs, type ChannelLike, type LocksLike } from './channelTabs';
import type { TabLink } from './types';

/**
 * Tabs of one device inside one process, for tests: a broadcast channel that delivers each
 * message in a task of its own, like a browser's, and one lock that passes to the tab that
 * asked next when its holder closes.
 */
export function memoryTabs() {
  const channels = new Set<ChannelLike>();
  let holder: object | null = null;
  const queue: { owner: object; grant: () => void }[] = [];

  const passLock = () => {
    while (holder === null && queue.length > 0) {
      const next = queue.shift()!;
      holder = next.owner;
      next.grant();
    }
  };

  const open = (): TabLink & { close(): void } => {
    const owner = {};
    let closed = false;
    const channel: ChannelLike = {
      onmessage: null,
      postMessage(message) {
        if (closed) return;
        const copy = structuredClone(message);
        for (const other of channels) {
          if (other === channel) continue;
          setTimeout(() => {
            if (channels.has(other)) other.onmessage?.({ data: copy } as MessageEvent);
          }, 0);
        }
      },
    };
    channels.add(channel);
    const locks: LocksLike = {
      request(_name, options, hold) {
        if (holder === null) {
          holder = owner;
          void hold({});
          return Promise.resolve();
        }
        if (options.ifAvailable) {
          void hold(null);
          return Promise.resolve();
        }
        queue.push({ owner, grant: () => void hold({}) });
        return Promise.resolve();
      },
    };
    const link = channelTabs({ channel, locks, readyTimeoutMs: 500 });
    return Object.assign(link, {
      close() {
        closed = true;
        channels.delete(channel);
        for (let i = queue.length - 1; i >= 0; i--)
          if (queue[i].owner === owner) queue.splice(i, 1);
        if (holder === owner) {
          holder = null;
          passLock();
        }
      },
    });
  };
  return { open };
}
