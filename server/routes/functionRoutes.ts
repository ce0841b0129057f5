/*
 * Answers function calls posted by name: the session is checked first, then the name, then the
 * body, and the one known function gets nothing but the checked data, not the caller's identity.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { analysisRequestSchema, dashboardAnalysis } from '../analysis/dashboardAnalysis';
import type { ServiceContext } from '../context';
import { ServiceError, unauthenticated } from '../errors';

const callSchema = z.object({ data: analysisRequestSchema });

/** Callable functions: the request at `data`, the answer at `result`. */
export function functionRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.post('/api/functions/:name', async (request) => {
    const { name } = z.object({ name: z.string() }).parse(request.params);
    // Comes before the name check, so a caller without a session gets the same refusal for known
    // and unknown names.
    if (!(await ctx.signedInUser(request))) throw unauthenticated();
    if (name !== 'getKelvoraDashboardAnalysis') {
      throw new ServiceError(404, 'functions/not-found', 'There is no function of that name.');
    }
    const { data } = callSchema.parse(request.body);
    return { result: dashboardAnalysis(data) };
  });
}
