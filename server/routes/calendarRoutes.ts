import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { nowMs } from '../../common/clock';
import { feedCalendar, readableTasks } from '../calendar/feedCalendar';
import { createFeedStore } from '../calendar/feedStore';
import { isKnownTimeZone } from '../calendar/wallTime';
import { addressKey } from '../clientAddress';
import type { ServiceContext } from '../context';
import { frameworkRefusal, ServiceError, unauthenticated } from '../errors';
import { resolveAuthSecret } from '../secret';

/** Reads of unknown feeds per client address, and of one feed from anywhere, within their windows. */
export const FEED_MISSES_PER_ADDRESS = 120;
export const FEED_MISSES_PER_ADDRESS_SECONDS = 600;
export const FEED_READS_PER_FEED = 60;
export const FEED_READS_PER_FEED_SECONDS = 3600;
/** New addresses per account within the hour. */
export const FEED_RESETS_PER_HOUR = 20;

const timeZoneSchema = z.string().min(1).max(64).refine(isKnownTimeZone).optional();
const askSchema = z.object({ timeZone: timeZoneSchema });
const resetSchema = z.object({ timeZone: timeZoneSchema }).optional();
/** Anything else is no feed; the look-up goes by hash, so its length says nothing. */
const FEED_FILE = /^([A-Za-z0-9_-]{1,100})\.ics$/;

const tooManyReads = () =>
  new ServiceError(429, 'resource-exhausted', 'Too many feed reads. Try again later.');

/**
 * An account's tasks as an iCalendar feed at a secret address: the signed-in account asks
 * for (or resets) its address; the feed itself is read without a session, read-only.
 */
export function calendarRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const feeds = createFeedStore(ctx.database.db, resolveAuthSecret(ctx.settings), nowMs);
  const feedUrl = (secret: string) =>
    `${ctx.publicUrl().replace(/\/+$/, '')}/calendar/${secret}.ics`;

  async function account(request: FastifyRequest): Promise<string> {
    const user = await ctx.signedInUser(request);
    if (!user) throw unauthenticated();
    return user.uid;
  }

  app.get('/api/calendar/feed', async (request) => {
    const { timeZone } = askSchema.parse(request.query);
    const uid = await account(request);
    return { url: feedUrl(await feeds.secretFor(uid, timeZone)) };
  });

  app.post('/api/calendar/feed/reset', async (request) => {
    const timeZone = resetSchema.parse(request.body ?? undefined)?.timeZone;
    const uid = await account(request);
    if (!(await ctx.limiter.consume(`calendar-reset:${uid}`, FEED_RESETS_PER_HOUR, 3600))) {
      throw new ServiceError(429, 'resource-exhausted', 'Too many new addresses. Try again later.');
    }
    return { url: feedUrl(await feeds.reset(uid, timeZone)) };
  });

  const refuse = (reply: FastifyReply, error: ServiceError, seconds?: number) => {
    if (seconds) reply.header('retry-after', String(seconds));
    throw error;
  };

  app.get<{ Params: { file: string } }>('/calendar/:file', async (request, reply) => {
    const secret = FEED_FILE.exec(request.params.file)?.[1];
    const owner = secret ? await feeds.ownerOf(secret) : null;
    if (!owner) {
      // Only misses count per address: a calendar service's shared fetchers that still poll
      // addresses since reset must not hold up the feeds they read for others.
      const address = `calendar-miss:${addressKey(request.ip)}`;
      if (
        !(await ctx.limiter.consume(
          address,
          FEED_MISSES_PER_ADDRESS,
          FEED_MISSES_PER_ADDRESS_SECONDS,
        ))
      ) {
        return refuse(reply, tooManyReads(), FEED_MISSES_PER_ADDRESS_SECONDS);
      }
      throw frameworkRefusal(404);
    }
    if (
      !(await ctx.limiter.consume(
        `calendar-feed:${owner.uid}`,
        FEED_READS_PER_FEED,
        FEED_READS_PER_FEED_SECONDS,
      ))
    ) {
      return refuse(reply, tooManyReads(), FEED_READS_PER_FEED_SECONDS);
    }
    const stored = await ctx.tree.readMember(owner.uid, 'tasks');
    const tasks = readableTasks(stored === null ? null : JSON.parse(stored));
    const text = feedCalendar(tasks, {
      timeZone: owner.timeZone,
      account: owner.uid,
      stampMs: nowMs(),
    });
    return reply
      .type('text/calendar; charset=utf-8')
      .header('cache-control', 'private, max-age=300')
      .header('content-disposition', 'inline; filename="kelvora.ics"')
      .header('referrer-policy', 'no-referrer')
      .header('x-robots-tag', 'noindex')
      .send(text);
  });
}
