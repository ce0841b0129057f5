// How long one device's edit takes to show on another open device, through the app's own
// client, sync and live channel against the real service on loopback: from the start of the
// editing device's upload to the other device's store holding the edit.
import { performance } from 'node:perf_hooks';

import { createCloudClient } from '../../account/cloud/createCloudClient';
import { memorySessionStore } from '../../account/cloud/sessionStore/memorySessionStore';
import { cloudTree, treePath } from '../../sync/cloudTree';
import { heldSeq } from '../../sync/heldSeq';
import { startLiveSync } from '../../sync/liveSync';
import { serialiseRuns } from '../../sync/serialiseRuns';
import { syncedDevice } from '../../sync/testing/syncedDevice';
import { uuid } from '../../common/uuid';
import { startTestService } from '../../server/test/harness';
import type { Row } from '../measure';

const EDITS = 50;
const PASSWORD = 'correct horse 1';

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

export async function liveLatencyRows(): Promise<Row[]> {
  const service = await startTestService('sqlite', { KELVORA_AUTH_PER_ADDRESS: '1000' });
  const client = () =>
    createCloudClient({
      baseUrl: service.url,
      credentials: 'token',
      sessionStore: memorySessionStore(),
    });
  let stop = () => {};
  try {
    const email = `live.${Date.now()}@example.com`;
    const [clientA, clientB] = [client(), client()];
    const { uid } = await clientA.auth.createUser(email, PASSWORD);
    await clientB.auth.signIn(email, PASSWORD);
    const [a, b] = [syncedDevice(), syncedDevice()];
    await Promise.all([a.device.ready(), b.device.ready()]);
    const cloudA = cloudTree(clientA.auth, clientA.realTimeDB);
    const cloudB = cloudTree(clientB.auth, clientB.realTimeDB);
    const task = a.addTask('read', { title: 'Read' });
    const item = a.tick(task, 'h-read', '2026-03-02T15:00:00.000Z', false);
    await a.sync(cloudA, uuid);
    await b.sync(cloudB, uuid);

    stop = startLiveSync({
      uid: () => uid,
      active: () => true,
      onActiveChange: () => () => {},
      wait: (id, since, signal) => clientB.realTimeDB.waitForChange(treePath(id), since, signal),
      head: (id) => clientB.realTimeDB.head(treePath(id)),
      heldSeq: () => heldSeq(b.device.journal()),
      heldId: () => b.device.lastLocalSync(),
      sync: serialiseRuns(() => b.sync(cloudB, uuid)),
    });
    await new Promise((resolve) => setTimeout(resolve, 200));

    const latencies: number[] = [];
    for (let edit = 0; edit < EDITS; edit++) {
      const completed = edit % 2 === 0;
      a.tasks().editTaskHistoryItem({ ...item, completed });
      let unsubscribe = () => {};
      const shown = new Promise<void>((resolve) => {
        const check = () => {
          if (b.tasks().taskHistoryItems.get('h-read')?.completed === completed) resolve();
        };
        unsubscribe = b.taskStore.subscribe(check);
        check();
      }).finally(() => unsubscribe());
      const start = performance.now();
      const outcome = await a.sync(cloudA, uuid);
      if (outcome !== 'uploaded') throw new Error(`edit ${edit}: the upload ended "${outcome}"`);
      await shown;
      latencies.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    latencies.sort((x, y) => x - y);
    const p50 = percentile(latencies, 50);
    const p95 = percentile(latencies, 95);
    return [
      {
        measure: `live sync: an edit shown on the other open device, p50 / p95 of ${EDITS}`,
        figure: `${p50.toFixed(0)} ms / ${p95.toFixed(0)} ms`,
        target: 'p95 ≤ 3 s',
        met: p95 <= 3000,
      },
    ];
  } finally {
    stop();
    await service.close();
  }
}
