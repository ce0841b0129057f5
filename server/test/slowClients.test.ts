/*
 * Plays clients that hold connections without making progress, or open too many, and checks that
 * the service lets go of them while others are still served. Two table tests cover the socket
 * bound and the proxy matcher on their own; the rest works on real sockets against a running
 * service. Clients appear as different addresses by binding to different loopback addresses, and
 * the helpers turn a cut connection into a plain value, 0 or a time, so that being dropped can be
 * asserted like any other result. The deadlines are set to a few seconds, and the tests' own waits
 * are tuned to them.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { backends, phoneAccount, startTestService, type TestService } from './harness';
import { UPLOADS_PER_PROCESS } from '../bodyRules';
import { proxyMatcher, socketBound } from '../connectionLimits';

type Account = Awaited<ReturnType<typeof phoneAccount>>;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A raw socket to the service from a loopback address of its own choosing. */
function connect(t: TestService, from = '127.0.0.1'): Promise<net.Socket> {
  const { port } = new URL(t.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
    socket.once('connect', () => resolve(socket));
    // Stays attached after a successful connect. By then the reject has no effect, but the
    // listener absorbs one later error, such as a reset by the service, that would otherwise be
    // thrown as unhandled.
    socket.once('error', reject);
  });
}

/** Resolves with the milliseconds until the service closes the socket, or null when it holds it past `withinMs`. */
function closedWithin(socket: net.Socket, withinMs: number): Promise<number | null> {
  const t0 = performance.now();
  return new Promise((resolve) => {
    // Neither event would fire again for a socket that is already finished, and the wait would
    // then wrongly report it as held.
    if (socket.destroyed || socket.readableEnded) return resolve(0);
    const timer = setTimeout(() => resolve(null), withinMs);
    // May run twice, for 'end' and then 'close'; the second resolve changes nothing, so the first
    // event sets the time.
    const done = () => {
      clearTimeout(timer);
      resolve(performance.now() - t0);
    };
    socket.once('close', done);
    socket.once('end', done);
  });
}

/** How many sockets the service itself still holds. */
const serverSockets = (t: TestService) =>
  new Promise<number>((resolve, reject) =>
    t.service.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

async function until(check: () => Promise<boolean>, withinMs: number): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await pause(50);
  }
  // One last look after the deadline, for a condition that came true during the final pause. A
  // timeout gives false, not an exception, so a caller that relies on the condition has to assert
  // it.
  return check();
}

/** A health check from `from`; the status, or 0 when the connection was refused or cut. */
function health(t: TestService, from = '127.0.0.1'): Promise<number> {
  return new Promise((resolve) => {
    // Without an agent each check opens a connection of its own and cannot slip through on a
    // pooled one, which would hide a refusal.
    const request = http.get(
      `${t.url}/api/health`,
      { localAddress: from, agent: false },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', () => resolve(0));
    // Destroying the request raises its 'error' event, so a silent service also ends up as 0.
    request.setTimeout(3000, () => request.destroy());
  });
}

describe('the bound on sockets', () => {
  it('stays below what the process may open, with room for its own files', () => {
    // The numbers fit a reserve of 1024 files: 20,000 - 1024 = 18,976 caps the second setting,
    // while 4096 lies below that and stands. With a limit of 1024 nothing is left over, and the
    // bound stays at 1 instead of falling to 0.
    const rows: [setting: number, fileLimit: number, bound: number][] = [
      [4096, 20_000, 4096],
      [30_000, 20_000, 18_976],
      [4096, 1024, 1],
    ];
    for (const [setting, fileLimit, bound] of rows) {
      assert.equal(socketBound(setting, fileLimit), bound);
    }
  });
});

describe('proxies counted only in the total', () => {
  it('are matched by address, range or range name, IPv4-mapped forms included', () => {
    const isProxy = proxyMatcher(['203.0.113.7', '198.51.100.0/24', '2001:db8::/32', 'loopback']);
    const rows: [ip: string, proxy: boolean][] = [
      ['203.0.113.7', true],
      ['203.0.113.8', false],
      ['198.51.100.200', true],
      ['::ffff:198.51.100.1', true],
      ['2001:db8:1::5', true],
      ['2001:db9::1', false],
      ['127.0.0.9', true],
      ['::1', true],
      ['10.0.0.1', false],
    ];
    for (const [ip, proxy] of rows) assert.equal(isProxy(ip), proxy, ip);
  });
});

describe('slow and crowding clients', () => {
  let t: TestService;
  before(async () => {
    // The wait of 3 seconds must stay longer than both 1-second deadlines, or the first case could
    // not show that a held request is exempt from them.
    t = await startTestService('sqlite', {
      KELVORA_HEADER_SECONDS: '1',
      KELVORA_BODY_RATE_SECONDS: '1',
      KELVORA_WAIT_SECONDS: '3',
    });
  });
  after(() => t.close());

  it('a wait for changes outlasts the header and body deadlines and gets its answer', async () => {
    const a = await phoneAccount(t.url);
    const t0 = performance.now();
    const answer = await fetch(`${t.url}/api/tree/wait?path=userData/${a.uid}&since=0`, {
      headers: { authorization: `Bearer ${a.token}`, 'x-kelvora-client': 'native' },
    });
    assert.equal(answer.status, 200, await answer.clone().text());
    assert.deepEqual(await answer.json(), { seq: 0 });
    // 2500 ms lies well past the 1-second deadlines and leaves some slack below the full 3
    // seconds.
    assert.ok(performance.now() - t0 > 2500, 'the wait was held');
  });

  it('headers trickling past their deadline lose the socket, also when the client never reads its 408', async () => {
    const held: net.Socket[] = [];
    // Picks out the service's own end of the second connection. The paused client cannot be relied
    // on to notice a close, so its fate is read on this side.
    const track = (socket: net.Socket) => {
      if (socket.remoteAddress === '127.0.0.3') held.push(socket);
    };
    t.service.app.server.on('connection', track);
    const sockets = await Promise.all([connect(t, '127.0.0.2'), connect(t, '127.0.0.3')]);
    // The client may see its connection established before the server has raised the event, hence
    // the wait before the listener is removed.
    assert.ok(await until(async () => held.length === 1, 1000));
    t.service.app.server.off('connection', track);
    const [reading, deaf] = sockets;
    // This client never reads and never closes its side.
    deaf.pause();
    // Sends complete header lines but never the blank line that ends them. One every 200 ms keeps
    // the socket active, so only a deadline on the headers as a whole can end it. The first tick
    // comes after the request line below, which is written at once.
    const trickle = setInterval(() => {
      for (const s of sockets) if (!s.destroyed) s.write(`X-Line-${Date.now()}: 1\r\n`);
    }, 200);
    for (const s of sockets) s.write('GET /api/health HTTP/1.1\r\nHost: x\r\n');
    let answer = '';
    reading.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    try {
      assert.notEqual(await closedWithin(reading, 4000), null, 'the trickling socket is closed');
      assert.match(answer, /^HTTP\/1.1 408/);
      assert.ok(
        await until(async () => held.every((s) => s.destroyed), 2000),
        'the service holds no socket for the client that never read',
      );
    } finally {
      clearInterval(trickle);
      for (const s of sockets) s.destroy();
    }
  });

  it('each address holds at most its share of connections; others and the total are bounded apart', async () => {
    const t = await startTestService('sqlite', {
      KELVORA_CONNECTIONS_PER_ADDRESS: '5',
      KELVORA_MAX_CONNECTIONS: '12',
    });
    const crowd = await Promise.all(Array.from({ length: 7 }, () => connect(t, '127.0.0.4')));
    try {
      // Sockets still open after half a second come back as null, so of seven the five within the
      // share are null and two have a time.
      const closed = await Promise.all(crowd.map((s) => closedWithin(s, 500)));
      assert.equal(closed.filter((ms) => ms !== null).length, 2, 'two past the five are dropped');
      assert.equal(await health(t, '127.0.0.4'), 0, 'the crowding address gets no more');
      assert.equal(await health(t, '127.0.0.5'), 200, 'another address is served');
      // `splice(0)` empties the list as it hands the sockets over, which leaves the cleanup below
      // only what an earlier failure left behind.
      for (const s of crowd.splice(0)) s.destroy();
    } finally {
      for (const s of crowd) s.destroy();
      await t.close();
    }
  });

  it('at the total, the longest idle socket makes room for a newcomer; when all are busy the newcomer is turned away', async () => {
    const t = await startTestService('sqlite', {
      KELVORA_MAX_CONNECTIONS: '6',
      KELVORA_WAIT_SECONDS: '20',
    });
    const sockets: net.Socket[] = [];
    const waits: http.ClientRequest[] = [];
    try {
      const a = await phoneAccount(t.url);
      // Creating the account may leave connections open; they have to be gone before the six below
      // can fill the total exactly.
      await until(async () => (await serverSockets(t)) === 0, 6000);
      // Opened one after another, so the first is the longest idle, and each from its own address,
      // so the total is what is tested and not the share per address.
      for (let i = 1; i <= 6; i++) sockets.push(await connect(t, `127.0.1.${i}`));
      await until(async () => (await serverSockets(t)) === 6, 1000);
      assert.equal(await health(t, '127.0.0.6'), 200, 'an idle socket gave way');
      assert.notEqual(await closedWithin(sockets[0], 500), null, 'the oldest idle one');
      assert.equal(await closedWithin(sockets[1], 100), null, 'the others stay');
      for (const s of sockets.splice(0)) s.destroy();

      // Six waits for changes hold every socket with a request under way.
      for (let i = 1; i <= 6; i++) {
        const wait = http.get(`${t.url}/api/tree/wait?path=userData/${a.uid}&since=0`, {
          localAddress: `127.0.2.${i}`,
          agent: false,
          headers: { authorization: `Bearer ${a.token}`, 'x-kelvora-client': 'native' },
        });
        // Destroying a pending request raises an error, which would end the process if nobody
        // listened.
        wait.on('error', () => undefined);
        waits.push(wait);
      }
      await until(async () => (await serverSockets(t)) === 6, 1000);
      // A connection can be open before its request has been read, and until then it could still
      // pass for idle and be given up.
      await pause(200);
      assert.equal(await health(t, '127.0.0.7'), 0, 'no busy socket is given up');
      for (const w of waits.splice(0)) w.destroy();
      // Polled because the service needs a moment to notice that the waits are gone.
      assert.ok(await until(async () => (await health(t, '127.0.0.7')) === 200, 2000));
    } finally {
      for (const s of sockets) s.destroy();
      for (const w of waits) w.destroy();
      await t.close();
    }
  });
});

/** Sends 1.1 MB of a large tree body, then one byte every `everyMs`; resolves with the status, 0 when cut. */
function stalledUpload(t: TestService, a: Account, everyMs: number) {
  // About 1.74 MB of plain ASCII, so characters and bytes agree and slices of the text match the
  // declared content-length. After the first 1.1 MB some 640,000 bytes remain, far too many to
  // finish at one byte per tick.
  const body = JSON.stringify({
    path: `userData/${a.uid}`,
    value: {
      tasks: Array.from({ length: 15_000 }, (_, i) => ({ id: `r${i}`, title: 'x'.repeat(90) })),
    },
  });
  let trickle: NodeJS.Timeout | undefined;
  const answer = new Promise<number>((resolve) => {
    const request = http.request(`${t.url}/api/tree`, {
      method: 'PUT',
      agent: false,
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
        authorization: `Bearer ${a.token}`,
        'x-kelvora-client': 'native',
      },
    });
    request.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', () => resolve(0));
    // Ends the timer with the connection, so nothing is written to a request that is already
    // closed.
    request.on('close', () => clearInterval(trickle));
    let sent = 1_100_000;
    request.write(body.slice(0, sent));
    // The start of the slice is read before `++sent` raises it, so each tick sends one character:
    // first 1,100,000 to 1,100,001, then the next.
    trickle = setInterval(() => request.write(body.slice(sent, ++sent)), everyMs);
  });
  return { answer, stop: () => clearInterval(trickle) };
}

for (const backend of backends) {
  describe(`stalled uploads (${backend})`, () => {
    let t: TestService;
    before(async () => {
      // A byte every 300 ms is about 3 bytes a second against the 2048 required, so the stalled
      // uploads fall far short once their first burst is over.
      t = await startTestService(backend, {
        KELVORA_MIN_BODY_BYTES_PER_SECOND: '2048',
        KELVORA_BODY_RATE_SECONDS: '1',
      });
    });
    after(() => t.close());

    it(`${UPLOADS_PER_PROCESS} uploads stalled at a byte a moment are cut and their slots freed for other accounts`, async () => {
      // One account per upload, in the number the service itself defines, so that together they
      // take every slot of the process.
      const stallers = await Promise.all(
        Array.from({ length: UPLOADS_PER_PROCESS }, () => phoneAccount(t.url)),
      );
      const other = await phoneAccount(t.url);
      const stalled = stallers.map((a) => stalledUpload(t, a, 300));
      try {
        // If the uploads were not cut, the race would yield the text 'still held' after 6 seconds
        // and fail the comparison, where a bare wait would hang.
        const outcomes = await Promise.race([
          Promise.all(stalled.map((s) => s.answer)),
          pause(6000).then(() => 'still held'),
        ]);
        assert.deepEqual(
          outcomes,
          stallers.map(() => 0),
          'every stalled upload was cut',
        );
        // As large as the stalled bodies, but sent at full speed by an account that had no part in
        // the stall.
        const body = JSON.stringify({
          path: `userData/${other.uid}`,
          value: {
            tasks: Array.from({ length: 15_000 }, (_, i) => ({
              id: `o${i}`,
              title: 'y'.repeat(90),
            })),
          },
        });
        const answer = await fetch(`${t.url}/api/tree`, {
          method: 'PUT',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${other.token}`,
            'x-kelvora-client': 'native',
          },
          body,
        });
        assert.equal(answer.status, 200, await answer.text());
        // The stalled accounts' own slots are free again too.
        const again = await fetch(`${t.url}/api/tree`, {
          method: 'PUT',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${stallers[0].token}`,
            'x-kelvora-client': 'native',
          },
          body: body.replace(other.uid, stallers[0].uid),
        });
        // `replace` changes only the first match, which is the id in `path`, so the same body now
        // targets the stalled account's own data.
        assert.equal(again.status, 200);
      } finally {
        // Needed when an upload was not cut: its timer would go on writing and keep the process
        // alive.
        for (const s of stalled) s.stop();
      }
    });
  });
}
