/*
 * Drives the transport through a fake fetch that records each call and leaves it pending until the
 * test answers it or its signal aborts. That makes the order of sending visible and lets failures
 * be told apart by their code: a cut by the caller, a time limit, or an answer with an error
 * status.
 */
import { z } from 'zod';

import { CloudError } from './CloudError';
import { createTransport, type FetchLike } from './transport';

const seqAnswer = z.object({ seq: z.number() });

/** A service whose answers the test hands out one by one, in any order. */
function heldService() {
  const calls: {
    url: string;
    init: RequestInit;
    answer: (status: number, body: unknown) => void;
  }[] = [];
  const fetch: FetchLike = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      // Like the real fetch, rejects once its signal aborts; without this a cut or timed-out call
      // would stay pending forever.
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      calls.push({
        url,
        init,
        answer: (status, body) => resolve(new Response(JSON.stringify(body), { status })),
      });
    });
  const transport = createTransport({
    baseUrl: 'http://service',
    credentials: 'cookie',
    fetch,
    token: () => undefined,
    timeoutMs: 60_000,
  });
  return { calls, transport };
}

/**
 * A queued call is sent from a promise callback, so it reaches fetch only after the current code
 * yields. A zero timer runs after those callbacks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('transport', () => {
  test('a wait beside the queue holds no later call, and a cut wait fails as "aborted"', async () => {
    const { calls, transport } = heldService();
    const controller = new AbortController();
    const wait = transport.call({
      method: 'GET',
      path: '/api/tree/wait?since=3',
      answers: { 200: seqAnswer },
      domain: 'data',
      outsideQueue: true,
      signal: controller.signal,
    });
    const head = transport.call({
      method: 'GET',
      path: '/api/tree/id',
      answers: { 200: seqAnswer },
      domain: 'data',
    });
    await flush();
    expect(calls.map((c) => c.url)).toEqual([
      'http://service/api/tree/wait?since=3',
      'http://service/api/tree/id',
    ]);
    // The wait, `calls[0]`, is still unanswered here, so the later read finishes on its own.
    calls[1].answer(200, { seq: 3 });
    expect((await head).value).toEqual({ seq: 3 });
    controller.abort();
    await expect(wait).rejects.toMatchObject({ code: 'aborted' });
  });

  // None of these statuses is in `answers`, so the code comes from the error body when it has the
  // expected form, and otherwise from the status: 404 gives `not-found`, 502 gives `unavailable`.
  test.each<[string, number, unknown, string]>([
    ['a route an older service lacks', 404, { message: 'Route not found' }, 'not-found'],
    [
      'a refusal the service explains',
      429,
      { error: { code: 'resource-exhausted', message: 'Too many' } },
      'resource-exhausted',
    ],
    ['a failing service', 502, 'Bad gateway', 'unavailable'],
  ])('%s fails with its code', async (_name, status, body, code) => {
    const { calls, transport } = heldService();
    const call = transport.call({
      method: 'GET',
      path: '/api/tree/wait?since=0',
      answers: { 200: seqAnswer },
      domain: 'data',
    });
    await flush();
    calls[0].answer(status, body);
    await expect(call).rejects.toBeInstanceOf(CloudError);
    await expect(call).rejects.toMatchObject({ code });
  });

  test("a call's own time limit cuts it, as a network failure", async () => {
    jest.useFakeTimers();
    try {
      const { transport } = heldService();
      const call = transport.call({
        method: 'GET',
        path: '/api/tree/wait?since=0',
        answers: { 200: seqAnswer },
        domain: 'data',
        outsideQueue: true,
        timeoutMs: 45_000,
      });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const failed = expect(call).rejects.toMatchObject({ code: 'unavailable' });
      // The transport's own limit is 60 seconds, so at 45 only the call's limit can have fired.
      // The caller gave no signal, hence `unavailable` and not `aborted`.
      await jest.advanceTimersByTimeAsync(45_000);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });
});
