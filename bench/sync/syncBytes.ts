// What one sync costs on the ten-year store, through the app's own client against the real
// service: bytes on the wire after one tick and after no change, the time of one sync, and the
// longest stretch the event loop was held during it.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { createCloudClient } from '../../account/cloud/createCloudClient';
import { memorySessionStore } from '../../account/cloud/sessionStore/memorySessionStore';
import { cloudTree } from '../../sync/cloudTree';
import { syncedDevice } from '../../sync/testing/syncedDevice';
import { uuid } from '../../common/uuid';
import { startTestService } from '../../server/test/harness';
import { taskStoredForm } from '../../tasks/taskStoredForm';
import { buildHistoryFixture } from '../historyFixture';
import type { Row } from '../measure';

/**
 * Noon local time on 15 January 2036, as months count from 0.
 */
const TODAY = new Date(2036, 0, 15, 12, 0);

/**
 * Strings are measured as UTF-8, so "é" counts 2 although its length is 1. A body of another kind,
 * or no body, counts 0.
 */
const bytes = (body: unknown) =>
  typeof body === 'string'
    ? Buffer.byteLength(body)
    : body instanceof Uint8Array
      ? body.byteLength
      : 0;
/**
 * Below 10,000 the exact byte count is shown; from there on it is divided by 1024, so 20480 reads
 * "20.0 kB".
 */
const kb = (n: number) => (n < 10_000 ? `${n} B` : `${(n / 1024).toFixed(1)} kB`);

export async function syncBenchRows(): Promise<Row[]> {
  const service = await startTestService('sqlite', { KELVORA_AUTH_PER_ADDRESS: '1000' });
  try {
    const wire = { sent: 0, received: 0 };
    const client = createCloudClient({
      baseUrl: service.url,
      credentials: 'token',
      sessionStore: memorySessionStore(),
      timeoutMs: 600_000,
      async fetch(url, init) {
        wire.sent += bytes(init.body) + url.length;
        const response = await fetch(url, init);
        wire.received += Buffer.byteLength(await response.clone().text());
        return response;
      },
    });

    const { data } = buildHistoryFixture(TODAY);
    const storedBytes = Buffer.byteLength(taskStoredForm.serialize(data));
    const device = syncedDevice();
    await device.device.ready();
    device.taskStore.setState({ ...data });
    const cloud = cloudTree(client.auth, client.realTimeDB);
    await client.auth.createUser(`bench.${Date.now()}@example.com`, 'correct horse 1');

    const measured = async (label: string, expected: string, on = device) => {
      wire.sent = 0;
      wire.received = 0;
      const loop = monitorEventLoopDelay({ resolution: 5 });
      loop.enable();
      const start = performance.now();
      const outcome = await on.sync(cloud, uuid);
      const took = performance.now() - start;
      loop.disable();
      if (outcome !== expected) throw new Error(`${label}: the sync ended "${outcome}"`);
      return { wire: wire.sent + wire.received, took, longest: loop.max / 1e6 };
    };

    const full = await measured('first upload', 'uploaded');
    const unchanged = await measured('no change', 'unchanged');
    const [, someItem] = [...data.taskHistoryItems][data.taskHistoryItems.size - 1];
    device.tasks().editTaskHistoryItem({ ...someItem, completed: !someItem.completed });
    const oneTick = await measured('one tick', 'uploaded');
    // Another installation of the account takes the whole copy (the same session serves it).
    const other = syncedDevice();
    await other.device.ready();
    const taken = await measured('taking the copy', 'tookCloud', other);
    // One more tick on the first device; the other, holding the account's sequence, catches up.
    device.tasks().editTaskHistoryItem({ ...someItem });
    await measured('the next tick', 'uploaded');
    const caught = await measured('catching up', 'tookCloud', other);
    if (
      other.tasks().taskHistoryItems.get(someItem.taskHistoryId)?.completed !== someItem.completed
    ) {
      throw new Error('catching up: the tick did not arrive');
    }

    const size = `${data.tasks.size} tasks, ${data.taskHistoryItems.size} items`;
    return [
      { measure: `sync: first upload, up and down (${size})`, figure: kb(full.wire) },
      { measure: 'sync: first upload, time', figure: `${full.took.toFixed(0)} ms` },
      {
        measure: 'sync: after one tick, bytes up and down',
        figure: `${kb(oneTick.wire)} (${((100 * oneTick.wire) / storedBytes).toFixed(4)}% of ${(storedBytes / 1e6).toFixed(1)} MB stored)`,
        target: '≤ 1% of the stored text',
        met: oneTick.wire <= storedBytes / 100,
      },
      { measure: 'sync: after one tick, time', figure: `${oneTick.took.toFixed(0)} ms` },
      {
        measure: 'sync: after one tick, longest event-loop block',
        figure: `${oneTick.longest.toFixed(0)} ms`,
        target: '≤ 100 ms',
        met: oneTick.longest <= 100,
      },
      {
        measure: 'sync: after no change, bytes up and down',
        figure: kb(unchanged.wire),
        target: '≤ 1 kB',
        met: unchanged.wire <= 1024,
      },
      { measure: 'sync: after no change, time', figure: `${unchanged.took.toFixed(0)} ms` },
      {
        measure: 'sync: another device taking the whole copy, received',
        figure: kb(taken.wire),
      },
      {
        measure: 'sync: same, time and longest event-loop block',
        figure: `${taken.took.toFixed(0)} ms, ${taken.longest.toFixed(0)} ms`,
      },
      {
        measure: 'sync: another device catching up after one tick, bytes up and down',
        figure: kb(caught.wire),
        target: '≤ 2 kB',
        met: caught.wire <= 2048,
      },
      {
        measure: 'sync: same, time and longest event-loop block',
        figure: `${caught.took.toFixed(0)} ms, ${caught.longest.toFixed(0)} ms`,
        target: 'block ≤ 20 ms',
        met: caught.longest <= 20,
      },
    ];
  } finally {
    await service.close();
  }
}
