// What one sync costs on the wire: a first upload of a year of use, then uploads whose lists
// the cloud already holds, through the app's own client against the real service.
import { performance } from 'node:perf_hooks';

import { cloudTree } from '../../account/sync/cloudTree';
import { runSync } from '../../account/sync/runSync';
import { storeDevice } from '../../account/sync/storeDevice';
import { createCloudClient } from '../../account/cloud/createCloudClient';
import { memorySessionStore } from '../../account/cloud/sessionStore/memorySessionStore';
import { createUserInfoStore } from '../../account/createUserInfoStore';
import { userInfoStoredForm } from '../../account/storedForms';
import { addLocalDays, localDayKey } from '../../common/dates';
import { memoryBackend } from '../../common/persist/backend/memoryBackend';
import { createPersistStorage } from '../../common/persist/createPersistStorage';
import { uuid } from '../../common/uuid';
import { startTestService } from '../../server/test/harness';
import { createTaskStore } from '../../tasks/createTaskStore';
import { taskStoredForm } from '../../tasks/taskStoredForm';
import { createDateStore } from '../../toolbox/createDateStore';
import { dateStoredForm } from '../../toolbox/dateStoredForm';
import { buildHistoryFixture } from '../historyFixture';
import type { Row } from '../measure';

const TODAY = new Date(2036, 0, 15, 12, 0);
const DAYS_KEPT = 365;

const bytes = (text: unknown) =>
  typeof text === 'string' ? Buffer.byteLength(text) : text == null ? 0 : String(text).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

export async function syncBenchRows(): Promise<Row[]> {
  const service = await startTestService('sqlite', { KELVORA_AUTH_PER_ADDRESS: '1000' });
  try {
    const wire = { sent: 0, received: 0 };
    const client = createCloudClient({
      baseUrl: service.url,
      credentials: 'token',
      sessionStore: memorySessionStore(),
      async fetch(url, init) {
        wire.sent += bytes(init.body);
        const response = await fetch(url, init);
        wire.received += bytes(await response.clone().text());
        return response;
      },
    });

    // A year of use: the fixture's tasks and the history items of its last 365 days.
    const { data } = buildHistoryFixture(TODAY);
    const firstKept = localDayKey(addLocalDays(TODAY, -DAYS_KEPT));
    const items = new Map(
      [...data.taskHistoryItems].filter(([, item]) => localDayKey(item.date) >= firstKept),
    );
    const taskStore = createTaskStore(createPersistStorage(taskStoredForm, memoryBackend()));
    taskStore.setState({ ...data, taskHistoryItems: items });
    const dateStore = createDateStore(createPersistStorage(dateStoredForm, memoryBackend()));
    for (let n = 0; n < 50; n++) {
      dateStore.getState().addBirthday({
        name: `Friend ${n}`,
        day: 1 + (n % 28),
        month: 1 + (n % 12),
        year: 1990,
        id: uuid(),
      });
    }
    const userInfoStore = createUserInfoStore(
      createPersistStorage(userInfoStoredForm, memoryBackend()),
    );
    const device = storeDevice({ taskStore, dateStore, userInfoStore });
    const cloud = cloudTree(client.auth, client.realTimeDB);
    await client.auth.createUser(`bench.${Date.now()}@example.com`, 'correct horse 1');

    const measured = async (label: string) => {
      wire.sent = 0;
      wire.received = 0;
      const start = performance.now();
      const outcome = await runSync({ device, cloud, mintId: uuid });
      const took = performance.now() - start;
      if (outcome !== 'uploaded') throw new Error(`${label}: the sync ended "${outcome}"`);
      return { sent: wire.sent, received: wire.received, took };
    };

    const full = await measured('first upload');
    const unchanged = await measured('unchanged upload');
    const [, someItem] = [...items][items.size - 1];
    taskStore.getState().editTaskHistoryItem({ ...someItem, completed: !someItem.completed });
    const oneTick = await measured('upload after one tick');

    const row = (measure: string, figure: string, target?: string, met?: boolean): Row => ({
      measure,
      figure,
      target,
      met,
    });
    return [
      row(`sync: first upload sent (${items.size} items, ${data.tasks.size} tasks)`, kb(full.sent)),
      row('sync: first upload time', `${full.took.toFixed(0)} ms`),
      row(
        'sync: upload with every list already in the cloud, sent',
        kb(unchanged.sent),
        '< 1% of the first upload',
        unchanged.sent < full.sent / 100,
      ),
      row('sync: same, received (the tree read)', kb(unchanged.received)),
      row('sync: same, time', `${unchanged.took.toFixed(0)} ms`),
      row(
        'sync: upload after one tick, sent (history list only)',
        kb(oneTick.sent),
        '< the first upload',
        oneTick.sent < full.sent,
      ),
    ];
  } finally {
    await service.close();
  }
}
