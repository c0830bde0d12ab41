import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { LogLevel } from '../settings';
import { compressAnswer } from './answer-compression';
import { answerErrors } from './error-mapper';
import { loggedUrl } from './logged-url';
import { answerMalformedRequest } from './malformed-request';
import { maskRequestUrl, requestLogger } from './masked-request-log';

export interface HttpServerOptions {
  /** Log requests (method, path with its secrets masked, client address) and failures; no line names a URL unmasked. */
  log: boolean;
  /** With `log`: `info` logs one line per request, `warn` only what went wrong; `info` by default. */
  logLevel?: LogLevel;
  /** Where the log goes; stdout by default. */
  logStream?: NodeJS.WritableStream;
  /** The proxies whose X-Forwarded-For names the client (`request.ip`); unset: the socket's peer is the client. */
  trustProxy?: string | undefined;
}

const oneMebibyte = 1024 * 1024;

/** One line per request, once it is answered, naming the request and its outcome: Fastify's own two say less. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(...[error, request, reply]: Parameters<LogController['requestCompleted']>): void {
    const fields = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...fields, err: error }, 'request errored');
    else reply.log.info(fields, 'request completed');
  }
}

/**
 * The bare Fastify instance every part registers on: 1 MiB bodies, failures answered as
 * `{ "error": message }` without stack traces (requests Node cannot parse too), no answer that a
 * browser would sniff for another type than it names, and answers compressed (`compressAnswer`).
 */
export function createHttpServer(options: HttpServerOptions): FastifyInstance {
  const app = Fastify({
    bodyLimit: oneMebibyte,
    ...(options.trustProxy === undefined ? {} : { trustProxy: options.trustProxy }),
    logger: options.log
      ? {
          level: options.logLevel ?? 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            // Paths may name tab keys, query strings hold reset codes, bodies passwords: none is logged.
            req: (request) => ({
              method: request.method,
              url: request.url === undefined ? undefined : loggedUrl(request.url),
              remoteAddress: request.socket?.remoteAddress,
            }),
          },
          // Fastify's own lines ("Route … not found", "Reply was already sent …") and errors name the raw URL.
          hooks: { logMethod: maskRequestUrl },
        }
      : false,
    logController: new OneLinePerRequest(),
    childLoggerFactory: requestLogger,
    clientErrorHandler: answerMalformedRequest,
  });

  // One step for every answer, and a callback: no promise for each of them.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    compressAnswer(request, reply, payload, done);
  });
  answerErrors(app);
  return app;
}
