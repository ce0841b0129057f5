// One process of hostile clients running beside the bench's ordinary ones: signed-in bombs of
// values in little gzip, uploads that stall after their first megabyte, and sockets trickling
// their headers. Each keeps coming back when it is cut, until the deadline; the figures say
// how often the service cut them and how long each held on.
import crypto from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import zlib from 'node:zlib';

export type AttackPlan = {
  base: string;
  password: string;
  bombers: number;
  slowUploads: number;
  slowHeaderSockets: number;
  /** Loopback addresses the slow-header sockets come from (127.0.0.2 and on), so they are not the clients' own. */
  slowHeaderAddresses: number;
};

export type AttackFigures = {
  bombs: Record<string, number>;
  bombMs: number[];
  uploadsCut: number;
  uploadHeldMs: number[];
  /** Stalled uploads answered (429 while every slot was taken, 413, …) before any stall mattered. */
  uploadsAnswered: Record<string, number>;
  headerSocketsCut: number;
  headerHeldMs: number[];
};

export type AttackMessage = { kind: 'ready' } | { kind: 'done'; figures: AttackFigures };
export type AttackParentMessage =
  { kind: 'plan'; plan: AttackPlan } | { kind: 'go'; deadline: number };

const send = (message: AttackMessage) =>
  new Promise<void>((resolve, reject) => {
    if (!process.send) return reject(new Error('the attacker runs under bench/server/run.ts'));
    process.send(message, undefined, undefined, (error) => (error ? reject(error) : resolve()));
  });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Account = { uid: string; token: string };

async function signUp(base: string, password: string): Promise<Account> {
  const email = `attacker.${crypto.randomBytes(6).toString('hex')}@example.com`;
  const answer = await fetch(`${base}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-kelvora-client': 'native' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await answer.json()) as { token: string; user: { uid: string } };
  if (answer.status !== 200) throw new Error(`attacker sign-up ${answer.status}`);
  return { uid: body.user.uid, token: body.token };
}

const signedIn = (a: Account) => ({
  authorization: `Bearer ${a.token}`,
  'x-kelvora-client': 'native',
});

/** One patch whose single record holds 16 million empty arrays: about 0.2 MB of gzip. */
function valueBomb(a: Account): Buffer {
  const inner = Buffer.alloc(16_000_000 * 3 - 1, '[],');
  const body = Buffer.concat([
    Buffer.from(
      `{"path":"userData/${a.uid}","expectedId":null,"newId":"bomb","lists":{"tasks":{"put":[{"id":"b","v":[`,
    ),
    inner,
    Buffer.from(']}]}}}'),
  ]);
  return zlib.gzipSync(body, { level: 9 });
}

async function bomber(
  plan: AttackPlan,
  [a, bomb]: [Account, Buffer],
  deadline: number,
  figures: AttackFigures,
) {
  while (Date.now() < deadline) {
    const t0 = performance.now();
    let outcome: string;
    try {
      const answer = await fetch(`${plan.base}/api/tree/patch`, {
        method: 'POST',
        headers: { ...signedIn(a), 'content-type': 'application/json', 'content-encoding': 'gzip' },
        body: new Uint8Array(bomb),
        signal: AbortSignal.timeout(60_000),
      });
      await answer.arrayBuffer();
      outcome = String(answer.status);
    } catch {
      outcome = 'cut';
    }
    figures.bombs[outcome] = (figures.bombs[outcome] ?? 0) + 1;
    figures.bombMs.push(performance.now() - t0);
    await pause(200);
  }
}

type UploadEnd = { cut: true; ms: number } | { cut: false; status: string } | null;

/** 1.1 MB of a patch, then a byte every two seconds, until the service closes the socket. */
function stalledUpload(plan: AttackPlan, a: Account, deadline: number): Promise<UploadEnd> {
  const records = Array.from({ length: 12_000 }, (_, i) => ({
    id: `s${i}`,
    title: 'x'.repeat(90),
  }));
  const body = JSON.stringify({
    path: `userData/${a.uid}`,
    expectedId: null,
    newId: 'slow',
    lists: { tasks: { put: records } },
  });
  const t0 = performance.now();
  return new Promise((resolve) => {
    let trickle: NodeJS.Timeout | undefined;
    let finished = false;
    const request = http.request(`${plan.base}/api/tree/patch`, {
      method: 'POST',
      agent: false,
      headers: {
        ...signedIn(a),
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
      },
    });
    const end = (outcome: UploadEnd) => {
      if (finished) return;
      finished = true;
      clearInterval(trickle);
      clearTimeout(stop);
      request.destroy();
      resolve(outcome);
    };
    const cut = () => end({ cut: true, ms: performance.now() - t0 });
    const stop = setTimeout(() => end(null), Math.max(0, deadline - Date.now()));
    request.on('response', (response) => {
      response.resume();
      end({ cut: false, status: String(response.statusCode) });
    });
    request.on('error', cut);
    request.on('close', cut);
    let sent = 1_100_000;
    request.write(body.slice(0, sent));
    trickle = setInterval(() => request.write(body.slice(sent, ++sent)), 2000);
  });
}

async function slowUploader(
  plan: AttackPlan,
  a: Account,
  deadline: number,
  figures: AttackFigures,
) {
  while (Date.now() < deadline) {
    const outcome = await stalledUpload(plan, a, deadline);
    if (outcome === null) return;
    if (outcome.cut) {
      figures.uploadsCut++;
      figures.uploadHeldMs.push(outcome.ms);
    } else {
      figures.uploadsAnswered[outcome.status] = (figures.uploadsAnswered[outcome.status] ?? 0) + 1;
    }
    await pause(outcome.cut ? 100 : 1000);
  }
}

/** A socket sending a request line and then one header line every two seconds, never finishing. */
function slowHeaders(plan: AttackPlan, from: string, deadline: number): Promise<number | null> {
  const { hostname, port } = new URL(plan.base);
  const t0 = performance.now();
  return new Promise((resolve) => {
    let done = false;
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: from });
    const trickle = setInterval(() => socket.write(`X-Slow-${Date.now()}: 1\r\n`), 2000);
    const end = (cut: boolean) => {
      if (done) return;
      done = true;
      clearInterval(trickle);
      clearTimeout(stop);
      socket.destroy();
      resolve(cut ? performance.now() - t0 : null);
    };
    const stop = setTimeout(() => end(false), Math.max(0, deadline - Date.now()));
    socket.on('connect', () => socket.write('GET /api/health HTTP/1.1\r\nHost: bench\r\n'));
    // It never reads what the service sends: a refusal it waits on would keep the socket.
    // So it notices the close only when a later write fails, up to two trickles late.
    socket.pause();
    socket.on('close', () => end(true));
    socket.on('end', () => end(true));
    socket.on('error', () => end(true));
  });
}

async function headerTrickler(
  plan: AttackPlan,
  from: string,
  deadline: number,
  figures: AttackFigures,
) {
  while (Date.now() < deadline) {
    const held = await slowHeaders(plan, from, deadline);
    if (held === null) return;
    figures.headerSocketsCut++;
    figures.headerHeldMs.push(held);
    await pause(50);
  }
}

let plan: AttackPlan | undefined;
let accounts: Promise<Account[]> | undefined;
let bombs: Buffer[] = [];
process.on('message', (message: AttackParentMessage) => {
  if (message.kind === 'plan') {
    const active = message.plan;
    plan = active;
    accounts = Promise.all(
      Array.from({ length: active.bombers + active.slowUploads }, () =>
        signUp(active.base, active.password),
      ),
    );
    accounts.then(
      (all) => {
        // Built before the start, so making them does not hold up the attack itself.
        bombs = all.slice(0, active.bombers).map(valueBomb);
        return send({ kind: 'ready' });
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
    return;
  }
  if (!plan || !accounts) return;
  const active = plan;
  const { deadline } = message;
  const figures: AttackFigures = {
    bombs: {},
    bombMs: [],
    uploadsCut: 0,
    uploadHeldMs: [],
    uploadsAnswered: {},
    headerSocketsCut: 0,
    headerHeldMs: [],
  };
  accounts
    .then((all) => {
      const bombers = all.slice(0, active.bombers);
      const uploaders = all.slice(active.bombers);
      return Promise.all([
        ...bombers.map((a, i) => bomber(active, [a, bombs[i]], deadline, figures)),
        ...uploaders.map((a) => slowUploader(active, a, deadline, figures)),
        ...Array.from({ length: active.slowHeaderSockets }, (_, i) =>
          headerTrickler(
            active,
            `127.0.0.${2 + (i % active.slowHeaderAddresses)}`,
            deadline,
            figures,
          ),
        ),
      ]);
    })
    .then(() => send({ kind: 'done', figures }))
    .then(
      () => process.disconnect?.(),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
});
