import type { FastifyInstance } from 'fastify';
import { optionalPrincipal, type TokenVerifier } from '../auth/principal';
import { GuardedDocuments } from './guarded-documents';
import type { ServerDocuments } from './server-documents';

export interface DocumentsPluginOptions {
  documents: ServerDocuments;
  verifyIdToken: TokenVerifier;
}

/**
 * The REST read of the document store, under its access rules: `GET <collection path>` answers
 * `{ "docs": [{ "id", "data" }] }`. Register with the prefix "/docs".
 */
export async function documentsPlugin(scope: FastifyInstance, options: DocumentsPluginOptions): Promise<void> {
  const documents = new GuardedDocuments(options.documents);
  scope.get('/*', async (request, reply) => {
    const who = await optionalPrincipal(request, options.verifyIdToken);
    const collection = (request.params as { '*': string })['*'];
    reply.type('application/json; charset=utf-8');
    return `{"docs":${documents.listJson(who, collection)}}`;
  });
}
