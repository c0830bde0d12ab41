import {
  longestPlaceQuery,
  placeSearchLimits,
  placeSearchPath,
  type PlaceSearchAnswer,
  type PlaceSearchRequest,
} from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { AttemptLimiter, type AttemptLimit } from '../auth/attempt-limiter';
import { HttpError } from '../http/error-mapper';
import { Gazetteer } from './gazetteer';

/**
 * Searches one client address may make. The delivery screen searches as the guest types, and a
 * restaurant's guest Wi-Fi puts many guests behind one address; past this a client is walking
 * the gazetteer rather than looking for a door.
 */
export const placeSearchesPerClient: AttemptLimit = { limit: 120, windowMs: 60_000 };

const tooManySearches = 'För många sökningar. Vänta en stund och försök igen.';

/** Plain decimal degrees, as a query string carries them (no "", no "1e3", no "0x10"). */
const degrees = (bound: number) =>
  z
    .string()
    .regex(/^-?\d{1,3}(?:\.\d{1,12})?$/, 'must be decimal degrees such as 59.3383')
    .transform(Number)
    .pipe(
      z
        .number()
        .min(-bound, `must be between -${bound} and ${bound}`)
        .max(bound, `must be between -${bound} and ${bound}`),
    );

const query = z
  .object({
    q: z
      .string()
      .trim()
      .min(1, 'must be the text to search for, not empty')
      .max(longestPlaceQuery, `must be at most ${longestPlaceQuery} characters`)
      .regex(/^\P{Cc}*$/u, 'must be text without control characters or line breaks'),
    lat: degrees(90).optional(),
    lng: degrees(180).optional(),
    limit: z
      .string()
      .regex(/^\d{1,2}$/, `must be a whole number from 1 to ${placeSearchLimits.most}`)
      .transform(Number)
      .pipe(z.number().min(1).max(placeSearchLimits.most, `must be a whole number from 1 to ${placeSearchLimits.most}`))
      .optional(),
  })
  .refine((given) => (given.lat === undefined) === (given.lng === undefined), {
    message: 'must give lat and lng together, or neither',
    path: ['lat'],
  }) satisfies z.ZodType<PlaceSearchRequest>;

/** Where the plugin is registered: the folder of `placeSearchPath`. */
export const placeSearchPrefix = placeSearchPath.slice(0, placeSearchPath.lastIndexOf('/'));

export interface PlaceSearchPluginOptions {
  /** The gazetteer of the demo towns by default. */
  gazetteer?: Gazetteer;
}

/**
 * The delivery screen's address search, the local stand-in for a map provider's geocoder. Register
 * with the prefix `placeSearchPrefix`. Failures answer `{ "error" }`.
 */
export async function placeSearchPlugin(scope: FastifyInstance, options: PlaceSearchPluginOptions): Promise<void> {
  const gazetteer = options.gazetteer ?? new Gazetteer();
  const searchesByClient = new AttemptLimiter(placeSearchesPerClient);
  scope.get(placeSearchPath.slice(placeSearchPrefix.length), async (request, reply): Promise<PlaceSearchAnswer> => {
    if (!searchesByClient.take(request.ip)) throw new HttpError(429, tooManySearches);
    const { q, lat, lng, limit } = query.parse(request.query);
    reply.header('cache-control', 'no-store');
    const near = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
    return { places: gazetteer.search({ text: q, near, limit: limit ?? placeSearchLimits.default }) };
  });
}
