import type { FastifyInstance } from 'fastify';

import type { JsonBodyReader } from './body/jsonBodyPool';
import { createUploadLeases } from './body/uploadLeases';
import { diskRoom, insufficientStorage } from './store/diskRoom';
import { decodeBodies, payloadTooLarge } from './bodyDecoding';
import type { ServiceContext } from './context';
import { serviceBusy, unauthenticated, uploadInProgress } from './errors';
import type { Settings } from './settings';

/** Bodies of callers not yet known to be signed in, and of profile documents: a few fields. */
export const SMALL_BODY_BYTES = 16 * 1024;
/** The dashboard analysis carries a month of history items. */
export const FUNCTION_BODY_BYTES = 4 * 1024 * 1024;
/** Uploads one process reads at once, whoever sends them: each may hold its limit in memory. */
export const UPLOADS_PER_PROCESS = 4;
/** An upload that takes longer is cut off; its slot on the account ends with it. */
export const REQUEST_SECONDS = 5 * 60;

/** How large a route's body may be, and whether its caller must be signed in before a byte is read. */
export function bodyRoom(url: string, settings: Settings): { limit: number; signInFirst: boolean } {
  if (url === '/api/tree' || url.startsWith('/api/tree/')) {
    return { limit: settings.maxBodyBytes, signInFirst: true };
  }
  if (url.startsWith('/api/functions/')) return { limit: FUNCTION_BODY_BYTES, signInFirst: true };
  return { limit: SMALL_BODY_BYTES, signInFirst: false };
}

/** Whether a request stores more of an account's data (trees, profile documents); removals free room. */
const storesData = (method: string, url: string) =>
  (method === 'PUT' || method === 'PATCH' || method === 'POST') &&
  (url === '/api/tree' || url.startsWith('/api/tree/') || url.startsWith('/api/users/'));

/**
 * Gives each route its body limit, checks the session of the large-body routes
 * before their body is read, and lets an account send one upload at a time
 * (across processes; the slot ends with its request, or with its process).
 */
export function applyBodyRules(app: FastifyInstance, ctx: ServiceContext, reader: JsonBodyReader) {
  const { settings } = ctx;
  app.addHook('onRoute', (route) => {
    route.bodyLimit = bodyRoom(route.url, settings).limit;
  });
  // The SQLite file lives in the data folder; a PostgreSQL server looks after its own disk.
  const room =
    settings.database.kind === 'sqlite'
      ? diskRoom(settings.dataDir, settings.minFreeDiskBytes)
      : () => true;
  app.addHook('onRequest', async (request) => {
    const url = request.routeOptions.url;
    if (url && bodyRoom(url, settings).signInFirst && !(await ctx.signedInUser(request))) {
      throw unauthenticated();
    }
    // Reads go on; writes stop while there is still room to finish those under way.
    if (url && storesData(request.method, url) && !room()) throw insufficientStorage();
  });
  let uploads = 0;
  const leases = createUploadLeases(settings.database);
  app.addHook('onClose', () => leases.close());
  decodeBodies(app, {
    reader,
    async onLargeBody(request, reply) {
      const user = await ctx.signedInUser(request);
      if (!user) throw payloadTooLarge();
      if (uploads >= UPLOADS_PER_PROCESS) throw serviceBusy();
      uploads++;
      const free = () => {
        leases.release(user.uid).catch(() => undefined);
      };
      // Listening before the slot is taken: a request cut meanwhile still frees it at once.
      const slot: { state: 'taking' | 'held' | 'gone' } = { state: 'taking' };
      reply.raw.once('close', () => {
        uploads--;
        if (slot.state === 'held') free();
        slot.state = 'gone';
      });
      if (!(await leases.take(user.uid))) throw uploadInProgress();
      if (slot.state === 'gone') return free();
      slot.state = 'held';
    },
  });
}
