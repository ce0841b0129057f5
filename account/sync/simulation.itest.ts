// Three devices on one account against the real service, with random edits, random
// interleavings of their syncs and injected faults. After each quiet spell (every device syncs
// with no new edits and no faults) the devices and the cloud must agree and no change may be
// lost unless a later change to the same record, or its removal, replaced it.
// Runs under node's test runner: `npm run test:sync`. SYNC_SEED repeats a run, SYNC_ROUNDS
// sets its length.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { localDayKey } from '../../common/dates';
import { flushPersistedWrites } from '../../common/persist/createPersistStorage';
import {
  backends,
  freshEmail,
  PASSWORD,
  startTestService,
  type Backend,
  type TestService,
} from '../../server/test/harness';
import { restDayText } from '../../tasks/restDays';
import { makeItem, makeTask } from '../../tasks/testFixtures';
import type { TaskHistoryItem } from '../../tasks/types';
import { createCloudClient } from '../cloud/createCloudClient';
import { memorySessionStore } from '../cloud/sessionStore/memorySessionStore';
import { cloudTree } from './cloudTree';
import { readCloudTree } from './readCloudTree';
import { syncedDevice } from './testing/syncedDevice';

const ROUNDS = Number(process.env.SYNC_ROUNDS ?? 300);
const DEVICES = 3;
/**
 * The chance is taken per tree request while faults are on and shared by four kinds, so each kind
 * hits about 3 in 100 such requests.
 */
const FAULT_RATE = 0.12;
/**
 * A host that cannot resolve: faultyFetch swaps it for the address of the running service. The
 * clients keep this one base URL for the whole simulation, even when a restart brings up a service
 * elsewhere.
 */
const BASE = 'http://service.invalid';
/**
 * Three instants 24 hours apart, so they fall on different local days. The list is short on
 * purpose of collisions: devices often tick the same task on the same day.
 */
const DAYS = ['2026-03-02T15:00:00.000Z', '2026-03-03T15:00:00.000Z', '2026-03-04T15:00:00.000Z'];

/**
 * A seeded generator: the state stays a 32-bit unsigned number, and dividing by 2 to the power 32
 * puts each result from 0 up to but not including 1. The sequence depends on the seed alone, but
 * concurrent requests take their draws in the order they happen to arrive.
 */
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
    // An empty list gives undefined despite the type, so callers check for emptiness before they
    // pick.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

type FaultKind = 'answerLost' | 'serverError' | 'connectionReset' | 'timeout' | 'restart';

/** One change made by a user on one device. */
type Op = { device: number; list: string; key: string; version: string | null; record?: string };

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
  // This service is handed to each later start and stays open until the end. The one the devices
  // talk to is started separately on the next line, so a restart closes that one and leaves this
  // one alone.
  const first = await startTestService(backend, { KELVORA_AUTH_PER_ADDRESS: '10000' });
  let current: TestService = await startTestService(backend, {}, first);
  let faultsOn = false;
  // Requests the client has given up on but the service may still carry out. They have to settle
  // before a service is closed or the states are compared, or a late upload could land in the
  // middle.
  const stragglers = new Set<Promise<unknown>>();

  // Every device reaches whichever service process runs now, through the faults.
  async function faultyFetch(url: string, init: RequestInit): Promise<Response> {
    const target = url.replace(BASE, current.url);
    // The draw comes last, so sign-in calls and fault-free spells neither fail nor use up random
    // numbers.
    if (!faultsOn || !url.includes('/api/tree') || !rng.chance(FAULT_RATE)) {
      return fetch(target, init);
    }
    const kind = rng.pick(['answerLost', 'serverError', 'connectionReset', 'timeout'] as const);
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
        // Reading the answer to its end makes sure the service has dealt with the request before
        // the error is thrown. For an accepted patch, the next runSync then finds its own new id
        // in the cloud and confirms the upload instead of sending it again.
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
        // Waits 0 to 2 ms, so the client's failure may come before or after the service has
        // handled the request. A later sync can thus race the abandoned upload, which is the case
        // the repeated new id in nextUpload is for.
        await sleep(rng.below(3));
        throw new DOMException('The operation was aborted.', 'AbortError');
      }
    }
  }

  const email = freshEmail('sim');
  const devices = await Promise.all(
    Array.from({ length: DEVICES }, async () => {
      const client = createCloudClient({
        baseUrl: BASE,
        credentials: 'token',
        sessionStore: memorySessionStore(),
        fetch: faultyFetch,
        timeoutMs: 10_000,
      });
      const device = syncedDevice();
      await device.device.ready();
      return { ...device, client, cloud: cloudTree(client.auth, client.realTimeDB) };
    }),
  );
  // The account must exist before the other devices can sign in to it, so this is awaited first.
  await devices[0].client.auth.createUser(email, PASSWORD);
  for (const d of devices.slice(1)) await d.client.auth.signIn(email, PASSWORD);

  let counter = 0;
  // Upload ids and edit values draw on one counter shared by the devices, so no two uploads get
  // the same id and a title or note found in the cloud points to exactly one edit.
  const mint = () => `id-${seed}-${++counter}`;
  const version = () => `v${++counter}`;
  const ops: Op[] = [];
  const log = (device: number, list: string, key: string, value: string | null, record?: string) =>
    ops.push({ device, list, key, version: value, record });

  // Makes one random change on a device and logs what the record should now hold, with null for a
  // removal. Of ten equal draws, two add a task, two retitle one, one removes one, two tick a day,
  // one removes a history item, one touches birthdays and one changes a setting. A device without
  // tasks adds one whatever was drawn, which also keeps the later picks from an empty list.
  function edit(n: number) {
    const d = devices[n];
    const state = d.tasks();
    const tasks = [...state.tasks.values()];
    const action = rng.below(10);
    if (action < 2 || tasks.length === 0) {
      const task = makeTask({ id: `t-${version()}`, title: version() });
      state.addTask(task);
      log(n, 'tasks', task.id, task.title);
    } else if (action < 4) {
      const task = { ...rng.pick(tasks), title: version() };
      state.editTask(task);
      log(n, 'tasks', task.id, task.title);
    } else if (action < 5) {
      const task = rng.pick(tasks);
      state.removeTask(task.id);
      log(n, 'tasks', task.id, null);
    } else if (action < 7) {
      // A tick: the day's item of a task, made here when this device has none yet.
      const task = rng.pick(tasks);
      const date = rng.pick(DAYS);
      // An item this device already holds for the day is changed under its own id. Two devices
      // that both hold none make items with different ids for the same task and day, and the merge
      // has to bring them down to one.
      const held = [...state.taskHistoryItems.values()].find(
        (item) => item.taskId === task.id && localDayKey(item.date) === localDayKey(date),
      );
      const notes = version();
      const item: TaskHistoryItem = held
        ? { ...held, completed: true, notes }
        : makeItem(task, date, { taskHistoryId: `h-${version()}`, completed: true, notes });
      state.addTaskHistoryItem(item);
      // The key is task and day rather than the item's id, because devices may have made the same
      // day's item under different ids. The id goes along only for the failure message.
      log(n, 'items', `${task.id}|${localDayKey(date)}`, notes, item.taskHistoryId);
    } else if (action < 8) {
      const items = [...state.taskHistoryItems.values()];
      if (items.length === 0) return;
      const item = rng.pick(items);
      state.removeTaskHistoryItem(item.taskHistoryId);
      log(n, 'items', `${item.taskId}|${localDayKey(item.date)}`, null, item.taskHistoryId);
    } else if (action < 9) {
      const birthdays = d.dateStore.getState().birthdays;
      // With birthdays present, 30 in 100 draws remove one; the rest split evenly between changing
      // one and adding one.
      if (birthdays.length > 0 && rng.chance(0.3)) {
        const gone = rng.pick(birthdays);
        d.dateStore.getState().removeBirthday(gone.id);
        log(n, 'birthdays', gone.id, null);
      } else {
        const name = version();
        const id = birthdays.length > 0 && rng.chance(0.5) ? rng.pick(birthdays).id : `b-${name}`;
        // Days run from 1 to 28, so the day exists in whichever month is drawn.
        const birthday = { id, name, day: 1 + rng.below(28), month: 1 + rng.below(12), year: null };
        if (birthdays.some((b) => b.id === id)) d.dateStore.getState().editBirthday(id, birthday);
        else d.dateStore.getState().addBirthday(birthday);
        log(n, 'birthdays', id, name);
      }
    } else if (rng.chance(0.5)) {
      const challenges = [version()];
      state.setChallenges(challenges);
      log(n, 'challenges', '', challenges[0]);
    } else if (rng.chance(0.5)) {
      const day = restDayText(rng.pick(DAYS));
      state.setRestDay(day, !state.restDays.includes(day));
      // Rest days are logged as the whole joined list, read afresh after the toggle because state
      // was taken before it. An emptied list logs as an empty string, which differs from the null
      // of a removal.
      log(n, 'restDays', '', d.tasks().restDays.join());
    } else {
      const wins = 1 + rng.below(7);
      d.userInfoStore.getState().setWinsPerWeek(wins);
      log(n, 'winsPerWeek', '', String(wins));
    }
  }

  // Each device joins with a chance of 0.6, so a burst may have several devices syncing at once
  // or, in about 6 of 100 cases, none. The 0 to 2 ms delay varies who reads the cloud id first.
  async function syncSome() {
    const chosen = devices.map((_, n) => n).filter(() => rng.chance(0.6));
    await Promise.all(
      chosen.map(async (n) => {
        await sleep(rng.below(3));
        await devices[n].sync(devices[n].cloud, mint);
      }),
    );
  }

  async function restart() {
    faults.restart++;
    // Abandoned requests finish against the old service before it closes. The main loop calls this
    // between bursts, when no sync is under way.
    await Promise.all(stragglers);
    await current.close();
    current = await startTestService(backend, {}, first);
  }

  // Brings the devices to a common state. Faults go off and stragglers settle first, so nothing
  // lands unexpectedly. Syncing one after another, the first pass gathers the changes in the
  // cloud, but device 0 has not yet seen what device 2 sent; the second pass brings that back, and
  // the third leaves room for an upload made during the second.
  async function quiesce() {
    faultsOn = false;
    await Promise.all(stragglers);
    for (let pass = 0; pass < 3; pass++) {
      for (const d of devices) await d.sync(d.cloud, mint);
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
      // Maps are compared as text sorted by key, since devices may have received the same records
      // in a different order. JSON also drops undefined fields, so a field set to undefined equals
      // one that is absent.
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
        // Equal data is not enough: a device with an older id would read the whole tree again at
        // its next sync.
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
      // An absent record gives null, the same value a removal logs, so both kinds of change are
      // checked by one comparison. For history items the first of the group stands for it, which
      // holds because the loop below insists on one item per group before this is called.
      const now = (list: string, key: string): string | null => {
        if (list === 'tasks') return copy.tasks.get(key)?.title ?? null;
        if (list === 'birthdays') return copy.birthdays.get(key)?.name ?? null;
        if (list === 'challenges') return copy.challenges[0] ?? null;
        if (list === 'winsPerWeek') return String(copy.winsPerWeek);
        if (list === 'restDays') return copy.restDays.join();
        return groups.get(key)?.[0]?.notes ?? null;
      };
      for (const [key, items] of groups) {
        assert.equal(items.length, 1, fail(`${items.length} items for one task and day ${key}`));
      }

      // Each device's last change of a record is what counts; the final state must be one of
      // them, and exactly it when only one device changed the record.
      const last = new Map<string, Map<number, string | null>>();
      // The ops are in the order they were made, so a later one overwrites the same device's
      // earlier one. If device 0 wrote v5 and then v9, and device 1 wrote v7, the final value may
      // be v9 or v7, but v5 fails.
      for (const op of ops) {
        const id = `${op.list}:${op.key}`;
        if (!last.has(id)) last.set(id, new Map());
        last.get(id)!.set(op.device, op.version);
      }
      let changesLost = 0;
      for (const [id, byDevice] of last) {
        const [list, key] = [id.slice(0, id.indexOf(':')), id.slice(id.indexOf(':') + 1)];
        const finals = new Set(byDevice.values());
        const value = now(list, key);
        // A history item's removal of one device's copy leaves the other's when both made one.
        const ok = finals.has(value) || (list === 'items' && finals.has(null));
        if (!ok) changesLost++;
        const story = () =>
          ops
            .filter((op) => `${op.list}:${op.key}` === id)
            .map((op) => `device ${op.device} ${op.version ?? 'removed'} ${op.record ?? ''}`)
            .join('; ');
        assert.ok(
          ok,
          fail(
            `${id} is ${value}, but the devices' last changes were ${[...finals].join(', ')} (${story()})`,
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
      for (let e = 0; e < edits; e++) edit(rng.below(DEVICES));
      await syncSome();
      // An edit between the two bursts can meet an upload whose answer was lost, so the journal
      // then holds changes newer than the ones in flight.
      if (rng.chance(0.5)) edit(rng.below(DEVICES));
      await syncSome();
      if (rng.chance(0.03)) await restart();
      // Checks after rounds 3, 7, 11 and so on, and after the last one whatever its number. With
      // 300 rounds that makes 75 checks.
      if (round % 4 === 3 || round === ROUNDS - 1) {
        await quiesce();
        changesLost += await check(round);
        // The agreed state is the new starting point; older ops would name values that later edits
        // rightly replace.
        ops.length = 0;
      }
    }
  } finally {
    // Runs after a failed check too. Pending requests and writes settle before the services close,
    // and the first service goes last because the current one was started from it.
    faultsOn = false;
    await Promise.all(stragglers);
    await flushPersistedWrites();
    await current.close();
    await first.close();
  }
  return { faults, changesLost };
}

for (const backend of backends) {
  describe(`sync of three devices under faults (${backend})`, () => {
    const seed = Number(process.env.SYNC_SEED ?? Math.floor(Math.random() * 2 ** 31));
    let errors: typeof console.error;
    before(() => {
      // The sync logs its failures; under injected faults they are expected.
      errors = console.error;
      console.error = () => {};
    });
    after(() => {
      console.error = errors;
    });

    it(`${ROUNDS} rounds keep every change`, { timeout: 180_000 }, async () => {
      const started = Date.now();
      console.log(`sync simulation (${backend}): seed ${seed} (repeat with SYNC_SEED=${seed})`);
      try {
        const { faults, changesLost } = await simulate(backend, seed);
        console.log(
          `sync simulation (${backend}): seed ${seed}, ${ROUNDS} rounds, ${DEVICES} devices, ` +
            `faults ${JSON.stringify(faults)}, changes lost ${changesLost}, ` +
            `${((Date.now() - started) / 1000).toFixed(1)} s`,
        );
      } catch (error) {
        console.log(`sync simulation (${backend}) failed with seed ${seed}: SYNC_SEED=${seed}`);
        // Thrown again so the test still fails once the seed needed to repeat it has been printed.
        throw error;
      }
    });
  });
}
