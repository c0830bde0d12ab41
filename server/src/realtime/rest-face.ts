/*
 * Turns HTTP requests on one wildcard route into calls on a guarded tree. A request first gets its
 * principal, then its tree path, then a check of its query parameters, and is dispatched by method
 * after that. The helpers throw a RealtimeError for input they cannot take, before the tree is
 * touched. Access rights are not decided here: the principal goes along with each tree call.
 */
import type { Query } from '@zelvo/tree';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalPrincipal, type TokenVerifier } from '../auth/principal';
import type { GuardedTree } from './guarded-tree';
import { RealtimeError } from '../http/realtime-error';
import { maxMessageBytes } from './realtime-limits';

export interface RestFaceOptions {
  tree: GuardedTree;
  verifyIdToken: TokenVerifier;
}

const suffix = '.json';

/**
 * The REST face of the tree, `<path>.json` as the hosted database has it, answering JSON and
 * `{ "error" }` on failure. Register with the prefix "/db".
 */
export async function restFace(scope: FastifyInstance, { tree, verifyIdToken }: RestFaceOptions): Promise<void> {
  // Bodies are JSON whatever their content type says; the hosted database's REST face needs none.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    try {
      // An empty body is passed on as undefined, which body() refuses, while the text null parses
      // to null and is a value the tree can be given.
      done(null, text === '' ? undefined : (JSON.parse(text as string) as unknown));
    } catch {
      done(new RealtimeError('invalid-argument', 'the body is not JSON'), undefined);
    }
  });

  scope.route({
    method: ['GET', 'PUT', 'PATCH', 'POST', 'DELETE'],
    url: '/*',
    bodyLimit: maxMessageBytes,
    handler: async (request, reply) => {
      const who = await optionalPrincipal(request, verifyIdToken);
      const path = treePath((request.params as { '*': string })['*']);
      const params = request.query as Record<string, unknown>;
      // Refused rather than ignored, so that a client does not believe an option such as
      // print=silent took effect on its write.
      if (request.method !== 'GET' && Object.keys(params).length > 0) {
        throw new RealtimeError('invalid-argument', 'query parameters apply to GET only');
      }
      // Set by hand because the write branches return text that is already serialized, which
      // Fastify would otherwise label text/plain.
      reply.type('application/json; charset=utf-8');
      switch (request.method) {
        case 'GET':
          return tree.getJson(who, path, restQuery(params), request.ip);
        case 'PUT':
          tree.set(who, path, body(request));
          // Echoes the body as it was received; nothing is read back from the tree.
          return JSON.stringify(request.body);
        case 'PATCH': {
          const values = body(request);
          // typeof says "object" for null and for arrays too, so both need a test of their own:
          // [1] would otherwise pass as an update with the key "0".
          if (typeof values !== 'object' || values === null || Array.isArray(values)) {
            throw new RealtimeError('invalid-argument', 'a PATCH body must be an object of relative paths to values');
          }
          tree.update(who, path, values as Record<string, unknown>);
          return JSON.stringify(values);
        }
        case 'POST':
          return JSON.stringify({ name: tree.push(who, path, body(request)) });
        default:
          tree.remove(who, path);
          return 'null';
      }
    },
  });
}

function treePath(rest: string): string {
  // Just the last suffix is cut: "Clients/r1/AppInfo.json" becomes "Clients/r1/AppInfo", and
  // ".json" alone becomes the empty path. The segments in between are not looked at here.
  if (!rest.endsWith(suffix)) {
    throw new RealtimeError('invalid-argument', 'a database path ends with .json, as in /db/Clients/name/AppInfo.json');
  }
  return rest.slice(0, -suffix.length);
}

/** `orderBy` is a JSON string as in the hosted database ("$key" for key order), `limitToLast` a number. */
function restQuery(params: Record<string, unknown>): Query | undefined {
  // Stays an empty object when the URL has no parameters.
  const query: Query = {};
  for (const [name, value] of Object.entries(params)) {
    // A parameter given twice arrives from the query parser as an array, not a string.
    if (typeof value !== 'string') {
      throw new RealtimeError('invalid-argument', `the query parameter ${name} may be given once`);
    }
    if (name === 'orderBy') {
      const child = parseJsonString(value);
      if (child === undefined) {
        throw new RealtimeError('invalid-argument', 'orderBy must be a JSON string such as "receipt/timestamp"');
      }
      // Key order is expressed by leaving orderByChild unset, so "$key" gives the same query as no
      // orderBy at all.
      if (child !== '$key') query.orderByChild = child;
    } else if (name === 'limitToLast') {
      // One to six digits, so 0 to 999999; a sign, a decimal point, an exponent or an empty value
      // fails before Number() could accept it.
      if (!/^[0-9]{1,6}$/.test(value)) {
        throw new RealtimeError('invalid-argument', 'limitToLast must be a whole number');
      }
      query.limitToLast = Number(value);
    } else {
      throw new RealtimeError('invalid-argument', `unknown query parameter ${name}`);
    }
  }
  return query;
}

/**
 * Broken JSON and JSON that is not a string both give undefined, so the caller has one case to
 * report: name without quotes fails to parse, and 5 parses to a number.
 */
function parseJsonString(text: string): string | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Tests for undefined and not for falsiness, since null, 0, false and "" are all proper bodies.
 */
function body(request: FastifyRequest): unknown {
  if (request.body === undefined) {
    throw new RealtimeError('invalid-argument', 'the request needs a JSON body (null deletes)');
  }
  return request.body;
}
