// Legal-research routes of the demo service: the law library and the judicial principles.
// Every route is read-only and asks for a signed-in user.

import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from 'fastify';
import { lawArticles, lawCategories, lawDetail, searchLaws } from './law-library.ts';
import { HttpError, fail } from '../http.ts';
import { jurisdictionsAnswer, searchPrinciples } from './principles.ts';

const PREFIX = '/api/v1';

type Answer = (request: FastifyRequest) => object;

export function registerResearchRoutes(
  app: FastifyInstance,
  opts: { authenticate: preHandlerHookHandler },
): void {
  // Answers are computed synchronously; a refused request surfaces as HttpError and is turned
  // into the `{ error }` body the app shows. Anything else is left to Fastify's JSON 500.
  const get = (path: string, answer: Answer): void => {
    app.get(`${PREFIX}${path}`, { preHandler: opts.authenticate }, (request, reply) => {
      try {
        return reply.send(answer(request));
      } catch (error) {
        if (error instanceof HttpError) return fail(reply, error.statusCode, error.message);
        throw error;
      }
    });
  };

  get('/laws/categories', () => lawCategories());
  get('/laws/search', (request) => searchLaws(request.query));
  get('/laws/:id', (request) => lawDetail(request.params));
  get('/laws/:id/articles', (request) => lawArticles(request.params));
  get('/rulings/jurisdictions', () => jurisdictionsAnswer());
  get('/rulings/search', (request) => searchPrinciples(request.query));
}
