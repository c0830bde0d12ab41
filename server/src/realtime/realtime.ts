/*
 * Opens a tree and a document store on one SQLite database and serves both to clients through
 * guarded wrappers. The caller gets the unguarded pair back, while the socket route and the two
 * sets of HTTP routes share one GuardedTree and one GuardedDocuments, so every face works on the
 * same data. Each open socket has a RealtimeConnection in a shared set, which its close handler
 * shrinks and close() empties.
 */
import type Database from 'better-sqlite3';
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { TokenVerifier } from '../auth/principal';
import { registerDocsRoutes } from '../documents/docs-routes';
import { GuardedDocuments } from '../documents/guarded-documents';
import { createServerDocuments, type ServerDocuments } from '../documents/server-documents';
import { registerDbRoutes } from './db-routes';
import { GuardedTree } from './guarded-tree';
import { RealtimeConnection } from './realtime-connection';
import { RealtimeError } from './realtime-error';
import { maxFrameBytes } from './realtime-limits';
import { createServerTree, type ServerTree } from './server-tree';
import { TabLookupLimiter } from './tab-lookup-limiter';

export interface Realtime {
  /** Server-privileged access: bypasses the access rules. */
  tree: ServerTree;
  documents: ServerDocuments;
  /** Adds GET /realtime (WebSocket), /db/* and /docs/*. */
  register(app: FastifyInstance): Promise<void>;
  /** Drops every socket and its follows. */
  close(): void;
}

/** The tree database and the document store on an open SQLite database, with their client faces. */
export function createRealtime(sqlite: Database.Database, verifyIdToken: TokenVerifier): Realtime {
  const tree = createServerTree(sqlite);
  const documents = createServerDocuments(sqlite);
  const guardedTree = new GuardedTree(tree, new TabLookupLimiter());
  const guardedDocuments = new GuardedDocuments(documents);
  const connections = new Set<RealtimeConnection>();

  return {
    tree,
    documents,
    async register(app) {
      // A scope of its own, so that dropping the content type parsers below leaves the routes of
      // the surrounding app alone.
      await app.register(async (scope) => {
        // Registering the plugin twice on one app fails, so an app that already has it keeps it,
        // with the payload limit it was given then.
        if (!scope.hasDecorator('websocketServer')) {
          await scope.register(fastifyWebsocket, { options: { maxPayload: maxFrameBytes } });
        }
        // Bodies are JSON whatever their content type says; the hosted database's REST face needs none.
        scope.removeAllContentTypeParsers();
        scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
          try {
            // An empty body becomes undefined instead of a parse error, which keeps it apart from
            // the JSON value null.
            done(null, text === '' ? undefined : (JSON.parse(text as string) as unknown));
          } catch {
            done(new RealtimeError('invalid-argument', 'the body is not JSON'), undefined);
          }
        });

        scope.get('/realtime', { websocket: true }, (socket, request) => {
          const connection = new RealtimeConnection(socket, {
            tree: guardedTree,
            documents: guardedDocuments,
            verifyIdToken,
            log: request.log,
          });
          connections.add(connection);
          socket.on('message', (data, isBinary) => connection.receive(data, isBinary));
          socket.on('close', () => {
            connection.dispose();
            connections.delete(connection);
          });
        });
        registerDbRoutes(scope, guardedTree, verifyIdToken);
        registerDocsRoutes(scope, guardedDocuments, verifyIdToken);
      });
    },
    close() {
      // A close handler may delete its entry during or after this loop; a Set allows both.
      for (const connection of connections) connection.terminate();
      connections.clear();
    },
  };
}
