import type { RemoteConfig } from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import { apiGroupPrefixes } from '../api/api-plugin';
import { requestOrigin } from '../http/request-origin';

export interface ConfigPluginOptions {
  /** Origin of the announced URLs; unset: the request's own. */
  publicUrl: string | undefined;
}

/** The backend base URLs the app loads at start, on this server's own origin. Register with the prefix "/config". */
export async function configPlugin(scope: FastifyInstance, options: ConfigPluginOptions): Promise<void> {
  scope.get('/', { prefixTrailingSlash: 'no-slash' }, async (request, reply): Promise<RemoteConfig> => {
    const origin = requestOrigin(request, options.publicUrl);
    reply.header('cache-control', 'no-cache');
    return { ApiUrl: `${origin}${apiGroupPrefixes.ApiUrl}`, primeApiUrl: `${origin}${apiGroupPrefixes.primeApiUrl}` };
  });
}
