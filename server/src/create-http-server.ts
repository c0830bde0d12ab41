import Fastify, { type FastifyInstance } from 'fastify';
import { ZodError } from 'zod';
import { validationMessage } from './validation-message';

export interface HttpServerOptions {
  /** Log requests (method, path and client address only) and failures. */
  log: boolean;
  /** Where the log goes; stdout by default. */
  logStream?: NodeJS.WritableStream;
}

const oneMebibyte = 1024 * 1024;

const statusOf = (error: unknown): number => {
  const status = typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : NaN;
  return Number.isInteger(status) && status >= 400 && status < 600 ? status : 500;
};

/**
 * The bare Fastify instance every part registers on: 1 MiB bodies, and failures answered as
 * `{ "error": message }` without stack traces.
 */
export function createHttpServer(options: HttpServerOptions): FastifyInstance {
  const app = Fastify({
    bodyLimit: oneMebibyte,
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

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ZodError) return reply.code(400).send({ error: validationMessage(error) });
    const status = statusOf(error);
    if (status < 500) {
      return reply.code(status).send({ error: error instanceof Error ? error.message : 'Bad request.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({ error: 'Internal server error.' });
  });

  return app;
}
