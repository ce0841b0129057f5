// One process of bench clients, so the load is not limited by one client event loop.
// The parent sends a plan, this process signs its clients up and uploads their trees, says
// so, waits for the start, syncs until the deadline and sends its figures back.
import { BenchClient, newSample, type Sample } from './benchClient';
import { benchTrees } from './benchTrees';

export type DriverPlan = {
  base: string;
  password: string;
  /** Client numbers of this process; the first `tenYear` of them hold a ten-year tree. */
  first: number;
  count: number;
  tenYear: number;
  recentItems: number;
  pauseMs: number;
};

export type DriverMessage =
  | { kind: 'ready'; signUpMs: number; uploads: number[]; uploadBytes: number; smallMs: number }
  | { kind: 'done'; sample: Sample; whole?: { status: number; ms: number; bytes: number } };

export type ParentMessage = { kind: 'plan'; plan: DriverPlan } | { kind: 'go'; deadline: number };

/** Resolves once the message is handed over, so a large one is not cut off by leaving. */
const send = (message: DriverMessage) =>
  new Promise<void>((resolve, reject) => {
    if (!process.send) return reject(new Error('a bench driver runs under bench/server/run.ts'));
    process.send(message, undefined, undefined, (error) => (error ? reject(error) : resolve()));
  });

const pause = (ms: number) =>
  ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

async function inTurns<T>(items: T[], width: number, work: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, items.length) }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

async function prepare(plan: DriverPlan) {
  const trees = benchTrees(plan.recentItems, plan.tenYear > 0);
  const clients = Array.from(
    { length: plan.count },
    (_, i) => new BenchClient(plan.base, plan.first + i),
  );
  let t0 = performance.now();
  await inTurns(clients, 20, (c) => c.signUp(plan.password));
  const signUpMs = performance.now() - t0;
  const uploads: number[] = [];
  let uploadBytes = 0;
  for (const c of clients.slice(0, plan.tenYear)) {
    const answer = await c.upload(trees.tenYear!);
    uploads.push(answer.ms);
    uploadBytes = answer.up;
  }
  t0 = performance.now();
  await inTurns(clients.slice(plan.tenYear), 3, async (c) => void (await c.upload(trees.recent)));
  await send({ kind: 'ready', signUpMs, uploads, uploadBytes, smallMs: performance.now() - t0 });
  return clients;
}

async function run(plan: DriverPlan, clients: BenchClient[], deadline: number) {
  const sample = newSample();
  await Promise.all(
    clients.map(async (c) => {
      // Devices are not in step: each starts at its own moment within one pause.
      await pause(Math.random() * plan.pauseMs);
      while (Date.now() < deadline && sample.errors.length < 100) {
        await c.sync(sample);
        await pause(Math.min(plan.pauseMs, deadline - Date.now()));
      }
    }),
  );
  const whole = plan.tenYear > 0 ? await clients[0].readWhole() : undefined;
  await send({
    kind: 'done',
    sample,
    whole: whole && { status: whole.status, ms: whole.ms, bytes: whole.down },
  });
}

let plan: DriverPlan | undefined;
let clients: Promise<BenchClient[]> | undefined;
process.on('message', (message: ParentMessage) => {
  if (message.kind === 'plan') {
    plan = message.plan;
    clients = prepare(plan);
    clients.catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  } else if (plan && clients) {
    const active = plan;
    clients
      .then((ready) => run(active, ready, message.deadline))
      .then(
        () => process.disconnect?.(),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
  }
});
