// Three devices on one account against the real service, with random edits (often of the same
// records on several devices, some undone before they sync), random interleavings of their
// syncs and injected faults, closes right after a keep-alive upload whose answer is lost, starts
// from the preview with the whole state swapped in, imports (merge and replace), a sign-in with
// the address in another letter case, and rest days and challenges raced element by element.
// After each quiet spell (every device syncs with no new edits and no faults) the devices and
// the cloud must agree, hold one item per task and day, and no change may be lost unless a
// later change to the same record, or its removal, replaced it.
// Runs under node's test runner: `npm run test:sync`. SYNC_SEED repeats a run, SYNC_ROUNDS
// sets its length, SYNC_DEBUG=1 tells its story.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { localDayKey } from '../common/dates';
import { memoryBackend } from '../common/persist/backend/memoryBackend';
import { flushPersistedWrites } from '../common/persist/createPersistStorage';
import { applyImport, type ImportMode } from '../profile/dataTransfer/applyImport';
import { noteImport } from '../profile/dataTransfer/noteImport';
import type { ImportContents } from '../profile/dataTransfer/readImportFile';
import {
  backends,
  freshEmail,
  PASSWORD,
  startTestService,
  type Backend,
  type TestService,
} from '../server/test/harness';
import { restDayText } from '../tasks/restDays';
import { makeItem, makeTask } from '../tasks/testFixtures';
import type { TaskHistoryItem } from '../tasks/types';
import { createCloudClient } from '../account/cloud/createCloudClient';
import { memorySessionStore } from '../account/cloud/sessionStore/memorySessionStore';
import { cloudTree } from './cloudTree';
import { readCloudTree } from './readCloudTree';
import { memorySideStore, syncedDevice, type SyncedDevice } from './testing/syncedDevice';
import { uploadBeforeLeaving } from './uploadBeforeLeaving';

const ROUNDS = Number(process.env.SYNC_ROUNDS ?? 300);
const DEVICES = 3;
const FAULT_RATE = 0.12;
const BASE = 'http://service.invalid';
const DAYS = ['2026-03-02T15:00:00.000Z', '2026-03-03T15:00:00.000Z', '2026-03-04T15:00:00.000Z'];
const CHALLENGES = ['read30', 'coldShower', 'walk10', 'journal'];
const EDIT_SPACING_MS = 5;

function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    below: (n: number) => Math.floor(next() * n),
    chance: (p: number) => next() < p,
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

type FaultKind = 'answerLost' | 'serverError' | 'connectionReset' | 'timeout' | 'restart';
type MomentKind =
  'keepAliveClose' | 'reload' | 'previewStart' | 'mergeImport' | 'replaceImport' | 'undone';

/** One change made by a user on one device. */
/**
 * One change made by a user on one device. `previous`: the version the device held when it
 * made the change, which the change therefore replaces for good.
 */
type Op = {
  device: number;
  list: string;
  key: string;
  version: string | null;
  record?: string;
  previous?: string | null;
};

// SYNC_DEBUG=1 prints every edit, moment and sync, and the sync's own error lines.
const debugging = Boolean(process.env.SYNC_DEBUG);
const trace = (...args: unknown[]) => {
  if (debugging) console.log(...args);
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function simulate(backend: Backend, seed: number) {
  const rng = random(seed);
  const faults: Record<FaultKind, number> = {
    answerLost: 0,
    serverError: 0,
    connectionReset: 0,
    timeout: 0,
    restart: 0,
  };
  // How the devices caught up: by the changes since the sequence they held, or whole.
  const reads = { changes: 0, resets: 0, whole: 0 };
  const counted = (cloud: ReturnType<typeof cloudTree>): ReturnType<typeof cloudTree> => ({
    ...cloud,
    async readChanges(uid, since) {
      const answer = await cloud.readChanges!(uid, since);
      reads['reset' in answer ? 'resets' : 'changes']++;
      return answer;
    },
    async readWhole(uid) {
      reads.whole++;
      return cloud.readWhole!(uid);
    },
  });
  const moments: Record<MomentKind, number> = {
    keepAliveClose: 0,
    reload: 0,
    previewStart: 0,
    mergeImport: 0,
    replaceImport: 0,
    undone: 0,
  };
  const first = await startTestService(backend, { KELVORA_AUTH_PER_ADDRESS: '10000' });
  let current: TestService = await startTestService(backend, {}, first);
  let faultsOn = false;
  const stragglers = new Set<Promise<unknown>>();

  // Every device reaches whichever service process runs now, through the faults.
  // The next tree request's answer is lost whatever the fault rate (a page closing on it).
  let loseNextAnswer = false;
  async function faultyFetch(url: string, init: RequestInit): Promise<Response> {
    const target = url.replace(BASE, current.url);
    const forced = loseNextAnswer && url.includes('/api/tree');
    if (!forced && (!faultsOn || !url.includes('/api/tree') || !rng.chance(FAULT_RATE))) {
      return fetch(target, init);
    }
    loseNextAnswer = false;
    const kind = forced
      ? ('answerLost' as const)
      : rng.pick(['answerLost', 'serverError', 'connectionReset', 'timeout'] as const);
    faults[kind]++;
    switch (kind) {
      case 'serverError':
        return new Response('{"error":{"code":"unavailable","message":"injected"}}', {
          status: 503,
          headers: { 'content-type': 'application/json' },
        });
      case 'connectionReset':
        throw new TypeError('fetch failed: connection reset (injected)');
      case 'answerLost': {
        await (await fetch(target, init)).text();
        throw new TypeError('fetch failed: answer lost after commit (injected)');
      }
      case 'timeout': {
        // The request goes on at the service while the client has given up on it.
        const late = fetch(target, init)
          .then((response) => response.text())
          .catch(() => undefined);
        stragglers.add(late);
        void late.then(() => stragglers.delete(late));
        await sleep(rng.below(3));
        throw new DOMException('The operation was aborted.', 'AbortError');
      }
    }
  }

  const email = freshEmail('sim');
  type SimDevice = SyncedDevice & {
    client: ReturnType<typeof createCloudClient>;
    cloud: ReturnType<typeof cloudTree>;
  };
  const devices: SimDevice[] = await Promise.all(
    Array.from({ length: DEVICES }, async () => {
      const client = createCloudClient({
        baseUrl: BASE,
        credentials: 'token',
        sessionStore: memorySessionStore(),
        fetch: faultyFetch,
        timeoutMs: 10_000,
      });
      const device = syncedDevice(undefined, { sideStore: memorySideStore() });
      await device.device.ready();
      return { ...device, client, cloud: counted(cloudTree(client.auth, client.realTimeDB)) };
    }),
  );
  await devices[0].client.auth.createUser(email, PASSWORD);
  // The last device types the address in other letters and with a stray space: the same account.
  for (const [n, d] of devices.slice(1).entries()) {
    const typed = n === DEVICES - 2 ? ` ${email.toUpperCase()}` : email;
    await d.client.auth.signIn(typed, PASSWORD);
  }
  const uids = new Set(devices.map((d) => d.client.auth.currentUser?.uid));
  assert.equal(uids.size, 1, 'every device is on one account whatever the letter case');

  let counter = 0;
  const mint = () => `id-${seed}-${++counter}`;
  const version = () => `v${++counter}`;
  const ops: Op[] = [];
  const log = (
    device: number,
    list: string,
    key: string,
    value: string | null,
    record?: string,
    previous?: string | null,
  ) => {
    trace('op', device, list, key, value, record, previous);
    ops.push({ device, list, key, version: value, record, previous });
  };

  // Two people's edits are never a few milliseconds apart. Closer than the error of the
  // devices' clock offsets (half the quickest request's round trip) the later edit is a toss.
  let lastEdit = 0;
  async function pace() {
    const wait = lastEdit + EDIT_SPACING_MS - Date.now();
    if (wait > 0) await sleep(wait);
    lastEdit = Date.now();
  }

  const itemKey = (item: TaskHistoryItem) => `${item.taskId}|${localDayKey(item.date)}`;

  function edit(n: number) {
    const d = devices[n];
    const state = d.tasks();
    const tasks = [...state.tasks.values()];
    const action = rng.below(14);
    if (action < 2 || tasks.length === 0) {
      const task = makeTask({ id: `t-${version()}`, title: version() });
      state.addTask(task);
      log(n, 'tasks', task.id, task.title);
    } else if (action < 4) {
      const old = rng.pick(tasks);
      const task = { ...old, title: version() };
      state.editTask(task);
      log(n, 'tasks', task.id, task.title, undefined, old.title);
    } else if (action < 5) {
      const task = rng.pick(tasks);
      state.removeTask(task.id);
      log(n, 'tasks', task.id, null, undefined, task.title);
    } else if (action < 7) {
      // A tick: the day's item of a task, made here when this device has none yet.
      const task = rng.pick(tasks);
      const date = rng.pick(DAYS);
      const held = [...state.taskHistoryItems.values()].find(
        (item) => item.taskId === task.id && localDayKey(item.date) === localDayKey(date),
      );
      const notes = version();
      const item: TaskHistoryItem = held
        ? { ...held, completed: true, notes }
        : makeItem(task, date, { taskHistoryId: `h-${version()}`, completed: true, notes });
      state.addTaskHistoryItem(item);
      log(n, 'items', itemKey(item), notes, item.taskHistoryId, held?.notes);
    } else if (action < 8) {
      // An untick of an item this device holds.
      const items = [...state.taskHistoryItems.values()];
      if (items.length === 0) return;
      const notes = version();
      const held = rng.pick(items);
      const item = { ...held, completed: false, notes };
      state.editTaskHistoryItem(item);
      log(n, 'items', itemKey(item), notes, item.taskHistoryId, held.notes);
    } else if (action < 9) {
      const items = [...state.taskHistoryItems.values()];
      if (items.length === 0) return;
      const item = rng.pick(items);
      state.removeTaskHistoryItem(item.taskHistoryId);
      log(n, 'items', itemKey(item), null, item.taskHistoryId, item.notes);
    } else if (action < 10) {
      const birthdays = d.dateStore.getState().birthdays;
      if (birthdays.length > 0 && rng.chance(0.3)) {
        const gone = rng.pick(birthdays);
        d.dateStore.getState().removeBirthday(gone.id);
        log(n, 'birthdays', gone.id, null, undefined, gone.name);
      } else {
        const name = version();
        const id = birthdays.length > 0 && rng.chance(0.5) ? rng.pick(birthdays).id : `b-${name}`;
        const birthday = { id, name, day: 1 + rng.below(28), month: 1 + rng.below(12), year: null };
        const held = birthdays.find((b) => b.id === id);
        if (held) d.dateStore.getState().editBirthday(id, birthday);
        else d.dateStore.getState().addBirthday(birthday);
        log(n, 'birthdays', id, name, undefined, held?.name);
      }
    } else if (action < 11) {
      // A challenge started or stopped here, whatever the other devices do with theirs.
      const id = rng.pick(CHALLENGES);
      const running = state.challenges.includes(id);
      state.setChallenges(
        running ? state.challenges.filter((c) => c !== id) : [...state.challenges, id],
      );
      log(n, 'challenges', id, running ? null : 'on');
    } else if (action < 12) {
      const day = restDayText(rng.pick(DAYS));
      const resting = !state.restDays.includes(day);
      state.setRestDay(day, resting);
      log(n, 'restDays', day, resting ? 'on' : null);
    } else if (action < 13) {
      const wins = 1 + rng.below(7);
      d.userInfoStore.getState().setWinsPerWeek(wins);
      log(n, 'winsPerWeek', '', String(wins));
    } else {
      undone(n);
    }
  }

  // A change taken back before any sync: the record ends as it was, and that is this device's
  // last word on it.
  function undone(n: number) {
    const state = devices[n].tasks();
    const tasks = [...state.tasks.values()];
    const items = [...state.taskHistoryItems.values()];
    if (items.length > 0 && rng.chance(0.5)) {
      const item = rng.pick(items);
      state.editTaskHistoryItem({ ...item, completed: !item.completed, notes: version() });
      state.editTaskHistoryItem(item);
      log(n, 'items', itemKey(item), item.notes, item.taskHistoryId);
    } else if (tasks.length > 0) {
      const task = rng.pick(tasks);
      state.editTask({ ...task, title: version() });
      state.editTask(task);
      log(n, 'tasks', task.id, task.title);
    } else return;
    moments.undone++;
  }

  /** The device's stores started again from what they stored: a reload, or a close and open. */
  async function restartStores(n: number, staged: boolean, backend = devices[n].backend) {
    await flushPersistedWrites();
    const d = devices[n];
    const again = syncedDevice(backend, { staged, sideStore: d.sideStore });
    d.device.stop();
    if (staged) {
      // The first screen from the preview; the whole state comes in a moment later.
      await new Promise((resolve) => setTimeout(resolve, rng.below(3)));
      again.letWholeIn();
    }
    await again.device.ready();
    devices[n] = { ...again, client: d.client, cloud: d.cloud };
    moments[staged ? 'previewStart' : 'reload']++;
  }

  /**
   * The page is left right after its keep-alive upload went out; its answer never comes, and
   * half the time the journal's own write of the upload is lost with the page.
   */
  async function closeAfterKeepAlive(n: number) {
    const d = devices[n];
    const uid = d.client.auth.currentUser!.uid;
    // The leaving flush stored the stores as they are.
    await flushPersistedWrites();
    loseNextAnswer = true;
    const sent = uploadBeforeLeaving({
      device: d.device,
      cloud: d.cloud,
      uid,
      whole: true,
      mintId: mint,
    });
    const stored = rng.chance(0.5) ? memoryBackend(Object.fromEntries(d.backend.data)) : d.backend;
    if (!sent) {
      loseNextAnswer = false;
      return;
    }
    await sent;
    loseNextAnswer = false;
    moments.keepAliveClose++;
    await restartStores(n, rng.chance(0.5), stored);
  }

  /** Device n imports a file made from device m's data, logging what it changed as its own. */
  function importFrom(n: number, m: number, mode: ImportMode) {
    const from = devices[m];
    const to = devices[n];
    const state = from.tasks();
    const contents: ImportContents = {
      tasks: new Map(state.tasks),
      items: new Map(state.taskHistoryItems),
      challenges: [...state.challenges],
      restDays: [...state.restDays],
      birthdays: [...from.dateStore.getState().birthdays],
      winsPerWeek: from.userInfoStore.getState().winsPerWeek,
      summary: { tasks: 0, items: 0, birthdays: 0, first: null, last: null, exportedAt: '' },
    };
    const before = to.tasks();
    const had = {
      tasks: new Map(before.tasks),
      items: new Map(before.taskHistoryItems),
      birthdays: new Map(to.dateStore.getState().birthdays.map((b) => [b.id, b])),
      challenges: new Set(before.challenges),
      restDays: new Set(before.restDays),
      wins: to.userInfoStore.getState().winsPerWeek,
    };
    applyImport(contents, mode, {
      taskStore: to.taskStore,
      dateStore: to.dateStore,
      userInfoStore: to.userInfoStore,
      markUnsynced: (changed) => {
        noteImport(to.journalStore.getState(), changed, Date.now());
        const after = to.tasks();
        for (const id of changed.tasks) {
          log(
            n,
            'tasks',
            id,
            after.tasks.get(id)?.title ?? null,
            undefined,
            had.tasks.get(id)?.title,
          );
        }
        for (const id of changed.taskHistoryItems) {
          const item =
            after.taskHistoryItems.get(id) ?? had.items.get(id) ?? contents.items.get(id);
          const notes = after.taskHistoryItems.get(id)?.notes ?? null;
          if (item) log(n, 'items', itemKey(item), notes, id, had.items.get(id)?.notes);
        }
        const birthdays = new Map(to.dateStore.getState().birthdays.map((b) => [b.id, b]));
        for (const id of changed.birthdays) {
          const name = birthdays.get(id)?.name ?? null;
          log(n, 'birthdays', id, name, undefined, had.birthdays.get(id)?.name);
        }
      },
    });
    const after = to.tasks();
    for (const set of ['challenges', 'restDays'] as const) {
      const now = new Set(after[set]);
      for (const e of now) if (!had[set].has(e)) log(n, set, e, 'on');
      for (const e of had[set]) if (!now.has(e)) log(n, set, e, null);
    }
    const wins = to.userInfoStore.getState().winsPerWeek;
    if (wins !== had.wins) log(n, 'winsPerWeek', '', String(wins));
    moments[mode === 'merge' ? 'mergeImport' : 'replaceImport']++;
  }

  /** One of the moments around the edits: a close, a reload, a start from the preview, an import. */
  async function moment() {
    const n = rng.below(DEVICES);
    const kind = rng.below(4);
    trace('moment', n, ['keep-alive close', 'reload', 'import', 'import'][kind]);
    if (kind === 0) await closeAfterKeepAlive(n);
    else if (kind === 1) await restartStores(n, rng.chance(0.5));
    else
      importFrom(
        n,
        (n + 1 + rng.below(DEVICES - 1)) % DEVICES,
        rng.chance(0.7) ? 'merge' : 'replace',
      );
  }

  async function syncSome() {
    const chosen = devices.map((_, n) => n).filter(() => rng.chance(0.6));
    await Promise.all(
      chosen.map(async (n) => {
        await sleep(rng.below(3));
        const r = await devices[n].sync(devices[n].cloud, mint);
        trace('sync', n, r, JSON.stringify(devices[n].device.journal()));
      }),
    );
  }

  async function restart() {
    faults.restart++;
    await Promise.all(stragglers);
    await current.close();
    current = await startTestService(backend, {}, first);
  }

  async function quiesce() {
    faultsOn = false;
    await Promise.all(stragglers);
    for (let pass = 0; pass < 3; pass++) {
      for (const [n, d] of devices.entries()) {
        const r = await d.sync(d.cloud, mint);
        trace('quiet sync', n, r, JSON.stringify(d.device.journal()));
      }
    }
  }

  function check(round: number) {
    const fail = (what: string) => `seed ${seed}, round ${round} (${backend}): ${what}`;
    return (async () => {
      const copy = readCloudTree(
        await devices[0].client.realTimeDB.get(
          `userData/${devices[0].client.auth.currentUser!.uid}`,
        ),
      );
      assert.ok(copy, fail('the cloud tree is unreadable'));
      // Key order inside a record is the database's business, not the sync's.
      const canonical = (value: unknown): unknown =>
        Array.isArray(value)
          ? value.map(canonical)
          : value && typeof value === 'object'
            ? Object.fromEntries(
                Object.entries(value)
                  .sort(([a], [b]) => (a < b ? -1 : 1))
                  .map(([k, v]) => [k, canonical(v)]),
              )
            : value;
      const sorted = (map: ReadonlyMap<string, unknown>) =>
        JSON.stringify(canonical([...map].sort(([a], [b]) => (a < b ? -1 : 1))));
      for (const [n, d] of devices.entries()) {
        const state = d.tasks();
        assert.equal(sorted(state.tasks), sorted(copy.tasks), fail(`device ${n}'s tasks`));
        assert.equal(
          sorted(state.taskHistoryItems),
          sorted(copy.taskHistoryItems),
          fail(`device ${n}'s history items`),
        );
        assert.equal(
          sorted(new Map(d.dateStore.getState().birthdays.map((b) => [b.id, b]))),
          sorted(copy.birthdays),
          fail(`device ${n}'s birthdays`),
        );
        assert.deepEqual(state.challenges, copy.challenges, fail(`device ${n}'s challenges`));
        assert.deepEqual(state.restDays, copy.restDays, fail(`device ${n}'s rest days`));
        assert.equal(
          d.userInfoStore.getState().winsPerWeek,
          copy.winsPerWeek,
          fail(`device ${n}'s goal`),
        );
        assert.equal(
          d.userInfoStore.getState().lastLocalSync,
          copy.lastUpdateId,
          fail(`device ${n}'s id`),
        );
      }

      // What each record is now, in the terms the ops were logged in.
      const groups = new Map<string, TaskHistoryItem[]>();
      for (const item of copy.taskHistoryItems.values()) {
        const key = `${item.taskId}|${localDayKey(item.date)}`;
        groups.set(key, [...(groups.get(key) ?? []), item]);
      }
      const now = (list: string, key: string): string | null => {
        if (list === 'tasks') return copy.tasks.get(key)?.title ?? null;
        if (list === 'birthdays') return copy.birthdays.get(key)?.name ?? null;
        if (list === 'challenges') return copy.challenges.includes(key) ? 'on' : null;
        if (list === 'winsPerWeek') return String(copy.winsPerWeek);
        if (list === 'restDays') return copy.restDays.includes(key) ? 'on' : null;
        return groups.get(key)?.[0]?.notes ?? null;
      };
      for (const [key, items] of groups) {
        assert.equal(items.length, 1, fail(`${items.length} items for one task and day ${key}`));
      }

      // Each device's last change of a record is what counts; the final state must be one of
      // them, and exactly it when only one device changed the record. A version that a device
      // saw and then changed is replaced for good: it must not come back (a resend of an
      // upload that had landed, say), unless a later change makes it again.
      const last = new Map<string, Map<number, string | null>>();
      const replaced = new Set<string>();
      const unique = (v: string | null | undefined): v is string => !!v && /^v\d+$/.test(v);
      for (const op of ops) {
        const id = `${op.list}:${op.key}`;
        if (!last.has(id)) last.set(id, new Map());
        last.get(id)!.set(op.device, op.version);
        if (unique(op.version)) replaced.delete(op.version);
        if (unique(op.previous) && op.previous !== op.version) replaced.add(op.previous);
      }
      let changesLost = 0;
      for (const [id, byDevice] of last) {
        const [list, key] = [id.slice(0, id.indexOf(':')), id.slice(id.indexOf(':') + 1)];
        const finals = new Set(byDevice.values());
        const value = now(list, key);
        // A history item's removal of one device's copy leaves the other's when both made one.
        const ok =
          (finals.has(value) || (list === 'items' && finals.has(null))) &&
          !(unique(value) && replaced.has(value));
        if (!ok) changesLost++;
        const story = () =>
          ops
            .filter((op) => `${op.list}:${op.key}` === id)
            .map(
              (op) =>
                `device ${op.device} ${op.previous ?? '-'} -> ${op.version ?? 'removed'} ${op.record ?? ''}`,
            )
            .join('; ');
        assert.ok(
          ok,
          fail(
            `${id} is ${value}, but the devices' last changes were ${[...finals].join(', ')}` +
              `${unique(value) && replaced.has(value) ? ` and ${value} was changed since` : ''} (${story()})`,
          ),
        );
      }
      return changesLost;
    })();
  }

  let changesLost = 0;
  try {
    for (let round = 0; round < ROUNDS; round++) {
      faultsOn = true;
      const edits = rng.below(4);
      for (let e = 0; e < edits; e++) {
        await pace();
        edit(rng.below(DEVICES));
      }
      if (rng.chance(0.15)) {
        await pace();
        await moment();
      }
      await syncSome();
      if (rng.chance(0.5)) {
        await pace();
        edit(rng.below(DEVICES));
      }
      await syncSome();
      if (rng.chance(0.03)) await restart();
      if (round % 4 === 3 || round === ROUNDS - 1) {
        await quiesce();
        changesLost += await check(round);
        ops.length = 0;
      }
    }
  } finally {
    faultsOn = false;
    await Promise.all(stragglers);
    await flushPersistedWrites();
    await current.close();
    await first.close();
  }
  return { faults, moments, reads, changesLost };
}

for (const backend of backends) {
  describe(`sync of three devices under faults (${backend})`, () => {
    const seed = Number(process.env.SYNC_SEED ?? Math.floor(Math.random() * 2 ** 31));
    let errors: typeof console.error;
    before(() => {
      // The sync logs its failures; under injected faults they are expected.
      errors = console.error;
      console.error = debugging ? errors : () => {};
    });
    after(() => {
      console.error = errors;
    });

    it(`${ROUNDS} rounds keep every change`, { timeout: 180_000 }, async () => {
      const started = Date.now();
      console.log(`sync simulation (${backend}): seed ${seed} (repeat with SYNC_SEED=${seed})`);
      try {
        const { faults, moments, reads, changesLost } = await simulate(backend, seed);
        console.log(
          `sync simulation (${backend}): seed ${seed}, ${ROUNDS} rounds, ${DEVICES} devices, ` +
            `faults ${JSON.stringify(faults)}, moments ${JSON.stringify(moments)}, ` +
            `catch-up reads ${JSON.stringify(reads)}, ` +
            `changes lost ${changesLost}, ` +
            `${((Date.now() - started) / 1000).toFixed(1)} s`,
        );
      } catch (error) {
        console.log(`sync simulation (${backend}) failed with seed ${seed}: SYNC_SEED=${seed}`);
        throw error;
      }
    });
  });
}
