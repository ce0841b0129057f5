import crypto from 'node:crypto';

import type { BenchTree } from './benchTrees';

type Rec = Record<string, unknown>;

export type Call = { status: number; text: string; ms: number; up: number; down: number };

/** What every client adds to while the load runs. */
export type Sample = {
  idRead: number[];
  patch: number[];
  sync: number[];
  up: number;
  down: number;
  errors: string[];
};

export const newSample = (): Sample => ({
  idRead: [],
  patch: [],
  sync: [],
  up: 0,
  down: 0,
  errors: [],
});

/** A tick's request, and one carrying a whole ten-year tree on a slow machine. */
const TICK_LIMIT_MS = 30_000;
const WHOLE_LIMIT_MS = 300_000;

/** One request; bytes are the request line's path and the bodies, headers aside. */
async function call(
  base: string,
  headers: Rec,
  method: string,
  route: string,
  body?: string,
  limitMs = TICK_LIMIT_MS,
) {
  const t0 = performance.now();
  const response = await fetch(`${base}${route}`, {
    method,
    headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    body,
    // A request the service never answers is a failure, not a stalled run.
    signal: AbortSignal.timeout(limitMs),
  } as RequestInit);
  const text = await response.text();
  return {
    status: response.status,
    text,
    ms: performance.now() - t0,
    up: route.length + (body === undefined ? 0 : Buffer.byteLength(body)),
    down: Buffer.byteLength(text),
  } satisfies Call;
}

export class BenchClient {
  private known: string | null = null;
  private headers: Rec = {};
  private root = '';
  /** The recent history items this client ticks; its own copies. */
  private tickable: Rec[] = [];
  private syncs = 0;

  constructor(
    private readonly base: string,
    private readonly index: number,
  ) {}

  async signUp(password: string): Promise<void> {
    const email = `bench.${this.index}.${crypto.randomBytes(4).toString('hex')}@example.com`;
    const up = await call(
      this.base,
      { 'x-kelvora-client': 'native' },
      'POST',
      '/api/auth/sign-up',
      JSON.stringify({ email, password }),
    );
    if (up.status !== 200) throw new Error(`sign-up ${up.status}: ${up.text.slice(0, 200)}`);
    const body = JSON.parse(up.text) as { token: string; user: { uid: string } };
    this.headers = { authorization: `Bearer ${body.token}`, 'x-kelvora-client': 'native' };
    this.root = `userData/${body.user.uid}`;
  }

  /** The first upload of a device: one patch putting every record, on a tree without an id. */
  async upload(tree: BenchTree): Promise<Call> {
    const next = crypto.randomUUID();
    const body = `{"path":"${this.root}","expectedId":null,"newId":"${next}",${tree.uploadText}}`;
    const send = () =>
      call(this.base, this.headers, 'POST', '/api/tree/patch', body, WHOLE_LIMIT_MS);
    let answer = await send();
    // A service process reads a few uploads at a time and asks the rest to come back.
    for (let retry = 0; answer.status === 429 && retry < 600; retry++) {
      await new Promise((resolve) => setTimeout(resolve, 200 + Math.random() * 300));
      answer = await send();
    }
    if (answer.status !== 200) {
      throw new Error(`upload ${answer.status}: ${answer.text.slice(0, 200)}`);
    }
    this.known = next;
    this.tickable = tree.items.slice(-30).map((item) => ({ ...item }));
    return answer;
  }

  /** The whole tree, as a device that sees another id reads it. */
  readWhole(): Promise<Call> {
    const route = `/api/tree?path=${this.root}`;
    return call(this.base, this.headers, 'GET', route, undefined, WHOLE_LIMIT_MS);
  }

  private idRoute = () => `/api/tree/id?path=${this.root}`;

  private async readId(sample: Sample, expected: string | null) {
    const answer = await call(this.base, this.headers, 'GET', this.idRoute());
    if (answer.status !== 200) throw new Error(`id read ${answer.status}: ${answer.text}`);
    const id = (JSON.parse(answer.text) as { lastUpdateId: string | null }).lastUpdateId;
    if (id !== expected) throw new Error(`id read saw ${id}, expected ${expected}`);
    sample.idRead.push(answer.ms);
    sample.up += answer.up;
    sample.down += answer.down;
  }

  /** A tick: one history item toggled, or now and then a new day's item; then one sync. */
  private nextChange(): Rec {
    this.syncs++;
    if (this.syncs % 25 === 0) {
      const model = this.tickable[this.tickable.length - 1];
      const added = { ...model, taskHistoryId: crypto.randomUUID(), completed: false };
      this.tickable.push(added);
      this.tickable.shift();
      return added;
    }
    const item = this.tickable[this.syncs % this.tickable.length];
    item.completed = !item.completed;
    return item;
  }

  /** Reads the id, patches one record conditionally, reads the id again. */
  async sync(sample: Sample): Promise<void> {
    const t0 = performance.now();
    try {
      await this.readId(sample, this.known);
      const next = crypto.randomUUID();
      const body =
        `{"path":"${this.root}","expectedId":${JSON.stringify(this.known)},"newId":"${next}",` +
        `"lists":{"taskHistoryItems":{"put":[${JSON.stringify(this.nextChange())}]}}}`;
      const answer = await call(this.base, this.headers, 'POST', '/api/tree/patch', body);
      if (answer.status !== 200) {
        throw new Error(`patch ${answer.status}: ${answer.text.slice(0, 200)}`);
      }
      this.known = next;
      sample.patch.push(answer.ms);
      sample.up += answer.up;
      sample.down += answer.down;
      await this.readId(sample, next);
      sample.sync.push(performance.now() - t0);
    } catch (error) {
      sample.errors.push(error instanceof Error ? error.message : String(error));
    }
  }
}
