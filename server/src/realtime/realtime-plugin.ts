import type { FastifyInstance } from 'fastify';
import type { TokenSessions, TokenVerifier } from '../auth/principal';
import { GuardedDocuments } from '../documents/guarded-documents';
import type { ServerDocuments } from '../documents/server-documents';
import type { FollowCaps } from './follow-ledger';
import { GuardedTree } from './guarded-tree';
import type { OutputCaps } from './output-budget';
import { defaultFollowCaps, defaultOutputCaps, defaultSocketCaps } from './realtime-limits';
import { restFace } from './rest-face';
import type { ServerTree } from './server-tree';
import type { SocketCaps } from './socket-slots';
import { socketFace } from './socket-face';
import type { TabLookupLimiter } from './tab-lookup-limiter';

/** The socket's limits; each defaults to the one of `realtime-limits`. */
export interface RealtimeCaps {
  /** By default `defaultSocketCaps`. */
  sockets?: SocketCaps;
  /** By default `defaultFollowCaps`. */
  follows?: FollowCaps;
  /** By default `defaultOutputCaps`. */
  output?: OutputCaps;
}

export interface RealtimePluginOptions extends RealtimeCaps {
  tree: ServerTree;
  /** The socket also listens to collections of the document store. */
  documents: ServerDocuments;
  /** Main-project ID tokens, for the REST face. */
  verifyIdToken: TokenVerifier;
  /** Main-project ID tokens as the socket keeps them, told when their sessions end. */
  tokenSessions: TokenSessions;
  /** The lookups of customer tabs by key, metered with the charges that name a key. */
  tabLookups: TabLookupLimiter;
}

/**
 * The tree database's client faces, both under the access rules: the socket `GET /realtime` and
 * the REST face `/db/<path>.json`. They share the tab lookup limit.
 */
export async function realtimePlugin(scope: FastifyInstance, options: RealtimePluginOptions): Promise<void> {
  const tree = new GuardedTree(options.tree, options.tabLookups);
  const documents = new GuardedDocuments(options.documents);
  await scope.register(socketFace, {
    tree,
    documents,
    tokens: options.tokenSessions,
    sockets: options.sockets ?? defaultSocketCaps,
    follows: options.follows ?? defaultFollowCaps,
    output: options.output ?? defaultOutputCaps,
  });
  await scope.register(restFace, { prefix: '/db', tree, verifyIdToken: options.verifyIdToken });
}
