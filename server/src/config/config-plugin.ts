import { simSwishPrefix, type RemoteConfig } from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import { apiGroupPrefixes } from '../api/api-plugin';
import type { OwnOrigin } from '../http/own-origin';

export interface ConfigPluginOptions {
  /** Origin of the announced URLs. */
  origin: OwnOrigin;
}

/**
 * The backend base URLs the app loads at start, on this server's own origin, and the Swish
 * simulator's page that web builds open for "swish://". Register with the prefix "/config".
 */
export async function configPlugin(scope: FastifyInstance, options: ConfigPluginOptions): Promise<void> {
  scope.get('/', { prefixTrailingSlash: 'no-slash' }, async (request, reply): Promise<RemoteConfig> => {
    const origin = options.origin.announcedFor(request);
    reply.header('cache-control', 'no-cache');
    return {
      ApiUrl: `${origin}${apiGroupPrefixes.ApiUrl}`,
      primeApiUrl: `${origin}${apiGroupPrefixes.primeApiUrl}`,
      swishAppUrl: `${origin}${simSwishPrefix}`,
    };
  });
}
