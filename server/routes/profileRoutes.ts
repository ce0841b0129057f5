/*
 * Serves one profile document per account: read it, merge fields into it, or remove it. Each
 * handler first awaits ownedDocId, which settles both who asks and which document is meant, and
 * passes only the id it returns to ctx.profiles.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServiceContext, SignedInUser } from '../context';
import { normaliseEmail } from '../emailAddress';
import { invalidArgument, permissionDenied, unauthenticated } from '../errors';
import { profileDocIdSchema, profileFieldsSchema } from '../store/profileSchema';

const paramsSchema = z.object({ docId: z.string() });
const mergeSchema = z.object({ fields: profileFieldsSchema });

/**
 * Profile documents of the "users" collection; an account reaches only the one named by its
 * e-mail. Ids are addresses in their normalised form, whatever letter case a client sends.
 */
export function profileRoutes(app: FastifyInstance, ctx: ServiceContext) {
  async function ownedDocId(
    request: FastifyRequest,
  ): Promise<{ docId: string; user: SignedInUser }> {
    const user = await ctx.signedInUser(request);
    if (!user) throw unauthenticated();
    // Parsed after the session check, so a caller without a session gets the unauthenticated
    // refusal whatever id was sent. safeParse keeps this message; a thrown ZodError would be
    // answered with the general one.
    const parsed = profileDocIdSchema.safeParse(paramsSchema.parse(request.params).docId);
    if (!parsed.success) throw invalidArgument('The document id is not valid.');
    const docId = normaliseEmail(parsed.data);
    // Both sides go through normaliseEmail, since comparing a raw address with a normalised one
    // could refuse the owner.
    if (docId !== normaliseEmail(user.email)) throw permissionDenied();
    return { docId, user };
  }

  app.get('/api/users/:docId', async (request) => {
    const { docId } = await ownedDocId(request);
    return { fields: await ctx.profiles.read(docId) };
  });

  app.patch('/api/users/:docId', async (request) => {
    const { docId, user } = await ownedDocId(request);
    const { fields } = mergeSchema.parse(request.body);
    await ctx.profiles.merge(docId, user.uid, fields);
    return { ok: true };
  });

  app.delete('/api/users/:docId', async (request) => {
    const { docId } = await ownedDocId(request);
    await ctx.profiles.remove(docId);
    return { ok: true };
  });
}
