import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { PerMessageDeflateOptions } from 'ws';
import type { TokenSessions } from '../auth/principal';
import type { GuardedDocuments } from '../documents/guarded-documents';
import { FollowLedger, type FollowCaps } from './follow-ledger';
import type { GuardedTree } from './guarded-tree';
import { OutputBudget, type OutputCaps } from './output-budget';
import { RealtimeConnection } from './realtime-connection';
import { maxFrameBytes } from './realtime-limits';
import { SignInWatch } from './sign-in-watch';
import { SocketSlots, type SocketCaps } from './socket-slots';

export interface SocketFaceOptions {
  tree: GuardedTree;
  documents: GuardedDocuments;
  /** Main-project ID tokens, and the news of their sessions' end. */
  tokens: TokenSessions;
  sockets: SocketCaps;
  follows: FollowCaps;
  output: OutputCaps;
  /** How the socket compresses its messages. */
  deflate: PerMessageDeflateOptions;
}

/** Codes of `ws` for frames that break the protocol: the client's fault, not ours. */
const isBadFrame = (error: Error) =>
  'code' in error && typeof error.code === 'string' && error.code.startsWith('WS_ERR_');
const isHangUp = (error: Error) => 'code' in error && (error.code === 'ECONNRESET' || error.code === 'EPIPE');

/**
 * The socket `GET /realtime`. A client address may hold a number of sockets and the server a
 * number in all; one more is refused before the upgrade (429 or 503). A socket's sign-in lasts
 * while its ID token is valid and its session lives.
 */
export async function socketFace(scope: FastifyInstance, options: SocketFaceOptions): Promise<void> {
  const { tree, documents, tokens } = options;
  const slots = new SocketSlots(options.sockets);
  const follows = new FollowLedger(options.follows);
  const output = new OutputBudget(options.output);
  const connections = new Set<RealtimeConnection>();
  const signIns = new SignInWatch();
  const stopHearingOfEndedSessions = tokens.onEnded((sessionIds) => signIns.sessionsEnded(sessionIds));

  await scope.register(fastifyWebsocket, {
    options: { maxPayload: maxFrameBytes, perMessageDeflate: options.deflate },
    // A broken frame is logged once and briefly; it ends the connection anyway.
    errorHandler: (error, socket, request) => {
      if (isBadFrame(error))
        request.log.info({ code: (error as Error & { code: string }).code }, 'realtime socket closed: bad frame');
      else if (!isHangUp(error)) request.log.error({ err: error }, 'realtime socket failed');
      socket.terminate();
    },
  });
  scope.addHook('onClose', async () => {
    stopHearingOfEndedSessions();
    for (const connection of connections) connection.terminate();
    connections.clear();
  });

  scope.get(
    '/realtime',
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const address = request.ip;
        const taken = slots.take(address);
        if (taken === 'address') {
          return reply.code(429).send({ error: `At most ${slots.caps.perAddress} sockets per client address.` });
        }
        if (taken === 'total') {
          return reply.code(503).send({ error: 'The server holds as many sockets as it takes; try again later.' });
        }
        // The slot is the TCP connection's until it ends, upgraded or not.
        request.raw.socket.once('close', () => slots.release(address));
      },
    },
    (socket, request) => {
      const connection = new RealtimeConnection(socket, {
        tree,
        documents,
        tokens,
        signIns,
        follows,
        output,
        log: request.log,
        client: request.ip,
      });
      connections.add(connection);
      socket.on('message', (data, isBinary) => connection.receive(data, isBinary));
      socket.on('close', () => {
        connection.dispose();
        connections.delete(connection);
      });
    },
  );
}
