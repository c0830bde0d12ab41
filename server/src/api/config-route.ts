import type { RemoteConfig } from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import { requestOrigin } from '../http/request-origin';

/** `GET /config`: the backend base URLs the app loads at start, on this server's own origin. */
export function registerConfigRoute(app: FastifyInstance, publicUrl: string | undefined): void {
  app.get('/config', async (request, reply): Promise<RemoteConfig> => {
    const origin = requestOrigin(request, publicUrl);
    reply.header('cache-control', 'no-cache');
    return { ApiUrl: `${origin}/api`, primeApiUrl: `${origin}/prime` };
  });
}
