import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { TokenVerifier } from '../auth/principal';
import { GuardedDocuments } from '../documents/guarded-documents';
import type { ServerDocuments } from '../documents/server-documents';
import { GuardedTree } from './guarded-tree';
import { RealtimeConnection } from './realtime-connection';
import { maxFrameBytes } from './realtime-limits';
import { restFace } from './rest-face';
import type { ServerTree } from './server-tree';
import { TabLookupLimiter } from './tab-lookup-limiter';

export interface RealtimePluginOptions {
  tree: ServerTree;
  /** The socket also listens to collections of the document store. */
  documents: ServerDocuments;
  /** Main-project ID tokens. */
  verifyIdToken: TokenVerifier;
}

/**
 * The tree database's client faces, both under the access rules: the socket `GET /realtime` and
 * the REST face `/db/<path>.json`. They share the tab lookup limit.
 */
export async function realtimePlugin(scope: FastifyInstance, options: RealtimePluginOptions): Promise<void> {
  const tree = new GuardedTree(options.tree, new TabLookupLimiter((path) => options.tree.get(path)));
  const documents = new GuardedDocuments(options.documents);
  const connections = new Set<RealtimeConnection>();

  await scope.register(fastifyWebsocket, { options: { maxPayload: maxFrameBytes } });
  scope.addHook('onClose', async () => {
    for (const connection of connections) connection.terminate();
    connections.clear();
  });

  scope.get('/realtime', { websocket: true }, (socket, request) => {
    const connection = new RealtimeConnection(socket, {
      tree,
      documents,
      verifyIdToken: options.verifyIdToken,
      log: request.log,
      client: request.ip,
    });
    connections.add(connection);
    socket.on('message', (data, isBinary) => connection.receive(data, isBinary));
    socket.on('close', () => {
      connection.dispose();
      connections.delete(connection);
    });
  });

  await scope.register(restFace, { prefix: '/db', tree, verifyIdToken: options.verifyIdToken });
}
