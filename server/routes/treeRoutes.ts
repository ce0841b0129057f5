/*
 * Gives an account HTTP access to its own data tree: whole or single-member reads, changes since a
 * sequence number, a held wait for the next change, and several kinds of write. A handler parses
 * its input, then passes ownPath or ownTree, and hands the store the uid those return. Reads carry
 * a sequence number that the client sends back as `since` to ask for changes or to wait. Writes
 * that depend on a known state answer 409 when the store reports a conflict, so the client can
 * catch up.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { invalidArgument, permissionDenied, ServiceError, unauthenticated } from '../errors';
import { createTreeWaiters } from '../live/treeWaiters';
import {
  parseTreePath,
  treeMemberSchemas,
  treeMembersSchema,
  treePatchSchema,
  uploadIdSchema,
  type TreeMembers,
  type TreePath,
} from '../store/treeSchema';

/** Texts as bytes one by one, as the answer's stream asks for them. */
function* asBytes(texts: string[]): Generator<Buffer> {
  // Each text becomes a Buffer only when the stream pulls it, so the byte copies of a large tree
  // need not all exist at once. Empty texts add no bytes and are skipped.
  for (const text of texts) if (text) yield Buffer.from(text);
}

/** An answer sent part by part: a long tree is never one text. */
const jsonStream = (texts: string[]) => Readable.from(asBytes(texts), { objectMode: false });

/** The header that carries the account's change sequence number with a read. */
export const SEQ_HEADER = 'x-kelvora-seq';

const pathSchema = z.string().min(1).max(300);
const readSchema = z.object({ path: pathSchema });
/**
 * Query values arrive as text. Fifteen digits stay below Number.MAX_SAFE_INTEGER, which has
 * sixteen, so the conversion is exact; a sign, a decimal point or an empty value is refused.
 */
const seqText = z
  .string()
  .regex(/^\d{1,15}$/)
  .transform(Number);
const sinceSchema = z.object({ path: pathSchema, since: seqText });
const uploadSchema = z.object({ path: pathSchema, uploadId: uploadIdSchema });

const tooManyWaits = () =>
  new ServiceError(
    429,
    'resource-exhausted',
    'This account has too many open waits for changes. Try again in a minute.',
  );
const pathOnlySchema = z.object({ path: pathSchema });
const setSchema = z.object({ path: pathSchema, value: z.unknown() });
const updateSchema = z.object({ path: pathSchema, members: z.record(z.string(), z.unknown()) });
/**
 * expectedId may be null but may not be left out: the caller has to state what it expects.
 */
const conditionalSchema = z.object({
  path: pathSchema,
  expectedId: z.string().max(100).nullable(),
  members: z.record(z.string(), z.unknown()),
});

/**
 * Runs values from a request through the member schemas before a write. Only the first issue is
 * reported, as an invalidArgument whose message reaches the client; a ZodError would lose it in
 * the general error handler.
 */
function members(value: unknown): TreeMembers {
  const parsed = treeMembersSchema.safeParse(value);
  if (!parsed.success) {
    throw invalidArgument(`The data is not valid: ${parsed.error.issues[0]?.message ?? 'unknown'}`);
  }
  return parsed.data;
}

/** The account's data tree at userData/{uid}; only the signed-in account's own uid. */
export function treeRoutes(app: FastifyInstance, ctx: ServiceContext) {
  // The gate in front of every store call here. The checks run in order: session, form of the
  // path, then owner. A malformed path is therefore refused as invalid and another account's path
  // as not permitted. The result has no member when the path names the whole tree.
  async function ownPath(request: FastifyRequest, path: string): Promise<TreePath> {
    const user = await ctx.signedInUser(request);
    if (!user) throw unauthenticated();
    const parsed = parseTreePath(path);
    if (!parsed) throw invalidArgument('The path is not a path of the data tree.');
    if (parsed.uid !== user.uid) throw permissionDenied();
    return parsed;
  }

  async function ownTree(request: FastifyRequest, path: string): Promise<string> {
    const target = await ownPath(request, path);
    if (target.member) throw invalidArgument('This route names the tree itself.');
    return target.uid;
  }

  const database = ctx.settings.database;
  const waiters = createTreeWaiters({
    tree: ctx.tree,
    kind: database.kind,
    url: database.kind === 'postgres' ? database.url : undefined,
    waitMs: ctx.settings.waitSeconds * 1000,
  });
  // Open waits are answered before the service stops waiting for its requests to end.
  app.addHook('preClose', async () => waiters.close());

  app.get('/api/tree', async (request, reply) => {
    const { path } = readSchema.parse(request.query);
    const target = await ownPath(request, path);
    // The sequence number comes from the same call as the parts and goes into a header, because
    // the body is streamed. Parts ['{"a":', '1}'] are sent as {"value":{"a":1}}; null parts give
    // {"value":null}.
    const { parts, seq } = await ctx.tree.readAtSeq(target.uid, target.member);
    return reply
      .type('application/json')
      .header(SEQ_HEADER, String(seq))
      .send(jsonStream(['{"value":', ...(parts ?? ['null']), '}']));
  });

  /**
   * The small read a device makes before deciding whether it needs anything more; the
   * service's clock comes along, so a device can tell its own clock's offset.
   */
  app.get('/api/tree/id', async (request) => {
    const { path } = readSchema.parse(request.query);
    const target = await ownPath(request, path);
    if (target.member) throw invalidArgument('The id is read from the tree itself.');
    const { lastUpdateId, seq } = await ctx.tree.readVersion(target.uid);
    return { lastUpdateId, seq, serverTime: Date.now() };
  });

  /** Records, removals and members changed after `since`, or a reset to the whole read. */
  app.get('/api/tree/changes', async (request, reply) => {
    const { path, since } = sinceSchema.parse(request.query);
    const uid = await ownTree(request, path);
    const { json, seq } = await ctx.tree.readChanges(uid, since);
    return reply.type('application/json').header(SEQ_HEADER, String(seq)).send(json);
  });

  /** Whether an upload whose answer was lost landed. */
  app.get('/api/tree/upload', async (request) => {
    const { path, uploadId } = uploadSchema.parse(request.query);
    const uid = await ownTree(request, path);
    const seq = await ctx.tree.uploadLanded(uid, uploadId);
    // Compared with null, not tested for truth, so a sequence number of 0 would still count as
    // landed.
    return seq === null ? { landed: false } : { landed: true, seq };
  });

  /** Holds until the tree changes after `since`; answers only the new seq, never data. */
  app.get('/api/tree/wait', async (request, reply) => {
    const { path, since } = sinceSchema.parse(request.query);
    const uid = await ownTree(request, path);
    // Ties the wait to the connection: if the client goes away, the signal aborts and the waiter
    // need not be held for nobody. The finally block takes the listener off again, so the close
    // that follows an ordinary answer aborts nothing.
    const gone = new AbortController();
    const onClose = () => gone.abort();
    reply.raw.once('close', onClose);
    try {
      const outcome = await waiters.wait(uid, since, gone.signal);
      if (outcome === 'too-many') throw tooManyWaits();
      return outcome;
    } finally {
      reply.raw.off('close', onClose);
    }
  });

  app.post('/api/tree/patch', async (request, reply) => {
    // Only the path is parsed first, so ownership is settled before the patch itself is examined
    // and its faults are described to the caller.
    const target = await ownPath(request, pathOnlySchema.parse(request.body).path);
    if (target.member) throw invalidArgument('A patch names the tree itself.');
    const parsed = treePatchSchema.safeParse(request.body);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      throw invalidArgument(
        `The patch is not valid: ${issue ? `${issue.path.join('.')}: ${issue.message}` : 'unknown'}`,
      );
    }
    // The path has done its work in ownPath; the store receives the uid and the remaining patch
    // fields.
    const { path: _path, ...patch } = parsed.data;
    const result = await ctx.tree.patch(target.uid, patch);
    // The service's clock rides along, so a device keeps its offset from it up to date.
    const serverTime = Date.now();
    if (result.ok) return { ...result, serverTime };
    // A conflict answers with the current id and sequence number but no data, so the client has to
    // fetch what it lacks, for example through the changes route.
    return reply
      .code(409)
      .send({ conflict: true, lastUpdateId: result.lastUpdateId, seq: result.seq, serverTime });
  });

  app.put('/api/tree', async (request) => {
    const { path, value } = setSchema.parse(request.body);
    const target = await ownPath(request, path);
    if (target.member) {
      // A single member is written as an update with one key, leaving the store's replaceTree for
      // whole trees. `??` turns only a missing or null value into null; 0, false and '' are kept.
      await ctx.tree.update(target.uid, members({ [target.member]: value ?? null }));
    } else {
      // Arrays need their own test because their typeof is also 'object'. A missing value is
      // undefined and is refused here, so only an explicit null becomes the empty object below;
      // forgetting the field cannot replace the tree with nothing.
      if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
        throw invalidArgument('A whole tree is an object of members.');
      }
      await ctx.tree.replaceTree(target.uid, members(value ?? {}));
    }
    return { ok: true };
  });

  app.patch('/api/tree', async (request) => {
    const body = updateSchema.parse(request.body);
    const target = await ownPath(request, body.path);
    if (target.member) throw invalidArgument('Update names members of the tree itself.');
    await ctx.tree.update(target.uid, members(body.members));
    return { ok: true };
  });

  app.post('/api/tree/conditional', async (request, reply) => {
    const body = conditionalSchema.parse(request.body);
    const target = await ownPath(request, body.path);
    if (target.member)
      throw invalidArgument('A conditional update names members of the tree itself.');
    const written = members(body.members);
    // The new id is required here and checked on its own: without one, the next conditional update
    // would have nothing fresh to compare with. The parsed id then overrides the one in `written`.
    const next = treeMemberSchemas.lastUpdateId.safeParse(written.lastUpdateId);
    if (!next.success) throw invalidArgument('A conditional update sets a new lastUpdateId.');
    // Comparison and write are left to one store call; reading the id here first would let another
    // device write in between.
    const result = await ctx.tree.updateIfLastUpdateId(target.uid, body.expectedId, {
      ...written,
      lastUpdateId: next.data,
    });
    if (result.ok) return { ok: true };
    // Unlike the patch route, this conflict carries the current tree, streamed in parts, or null
    // when the store returns none.
    return reply
      .code(409)
      .type('application/json')
      .send(jsonStream(['{"conflict":true,"current":', ...(result.current ?? ['null']), '}']));
  });
}
