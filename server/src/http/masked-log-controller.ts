import { LogController, type FastifyRequest } from 'fastify';
import { loggedUrl } from './logged-url';

/** Fastify's own request log lines; the one for a route not found names the URL masked. */
export class MaskedLogController extends LogController {
  override routeNotFound(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    request.log.info(`Route ${request.raw.method}:${loggedUrl(request.raw.url ?? '')} not found`);
  }
}
