/*
 * Serves a collection as JSON to callers with or without a token, leaving the right to read to
 * GuardedDocuments.
 */
import type { FastifyInstance } from 'fastify';
import { optionalPrincipal, type TokenVerifier } from '../auth/principal';
import type { GuardedDocuments } from './guarded-documents';

/** `GET /docs/<collection path>` answers `{ "docs": [{ "id", "data" }] }`. */
export function registerDocsRoutes(scope: FastifyInstance, documents: GuardedDocuments, verifyIdToken: TokenVerifier): void {
  scope.get('/docs/*', async (request, reply) => {
    const who = await optionalPrincipal(request, verifyIdToken);
    const collection = (request.params as { '*': string })['*'];
    reply.type('application/json; charset=utf-8');
    // listJson returns JSON text already, so it is placed in the answer without being parsed and
    // serialized again.
    return `{"docs":${documents.listJson(who, collection)}}`;
  });
}
