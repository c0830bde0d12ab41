import Fastify, { type FastifyInstance } from 'fastify';
import { answerErrors } from './error-mapper';

export interface HttpServerOptions {
  /** Log requests (method, path and client address only) and failures. */
  log: boolean;
  /** Where the log goes; stdout by default. */
  logStream?: NodeJS.WritableStream;
  /** The proxies whose X-Forwarded-For names the client (`request.ip`); unset: the socket's peer is the client. */
  trustProxy?: string | undefined;
}

const oneMebibyte = 1024 * 1024;

/**
 * The bare Fastify instance every part registers on: 1 MiB bodies, and failures answered as
 * `{ "error": message }` without stack traces.
 */
export function createHttpServer(options: HttpServerOptions): FastifyInstance {
  const app = Fastify({
    bodyLimit: oneMebibyte,
    ...(options.trustProxy === undefined ? {} : { trustProxy: options.trustProxy }),
    logger: options.log
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            // Query strings may hold reset codes and bodies passwords: neither is logged.
            req: (request) => ({
              method: request.method,
              url: request.url?.split('?')[0],
              remoteAddress: request.socket?.remoteAddress,
            }),
          },
        }
      : false,
  });

  answerErrors(app);
  return app;
}
