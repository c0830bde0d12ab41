import type { FastifyReply, FastifyRequest } from 'fastify';
import { pipeline, type Readable } from 'node:stream';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip, type BrotliOptions } from 'node:zlib';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const compressionThresholdBytes = 1024;

export type AnswerEncoding = 'br' | 'gzip';

// Fast rather than small: an answer is compressed once per request (the build's assets have their
// copies at the best ratio already).
const brotliOptions: BrotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

// Text, JSON, scripts, XML and SVG; pictures, fonts and archives are compressed already.
const compressibleType =
  /^(?:text\/|application\/(?:json|javascript|ecmascript|xml|wasm|manifest\+json|[\w.-]+\+(?:json|xml))|image\/svg\+xml)/i;

/**
 * The encoding of ours that the client takes best by its `Accept-Encoding` (q-values, `*`,
 * `x-gzip`); brotli where both are as good; none where it takes neither.
 */
export function acceptedEncoding(header: string | undefined): AnswerEncoding | undefined {
  if (!header) return undefined;
  const weights: Partial<Record<AnswerEncoding | '*', number>> = {};
  for (const entry of header.toLowerCase().split(',')) {
    const [token = '', ...params] = entry.split(';').map((part) => part.trim());
    const name = token === 'x-gzip' ? 'gzip' : token;
    if (name !== 'br' && name !== 'gzip' && name !== '*') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights[name] = Number.isNaN(weight) ? 0 : weight;
  }
  const br = weights.br ?? weights['*'] ?? 0;
  const gzipWeight = weights.gzip ?? weights['*'] ?? 0;
  if (br <= 0 && gzipWeight <= 0) return undefined;
  return br >= gzipWeight ? 'br' : 'gzip';
}

const isStream = (payload: unknown): payload is Readable =>
  typeof payload === 'object' && payload !== null && typeof (payload as Readable).pipe === 'function';

function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined) reply.header('vary', 'accept-encoding');
  else if (!/(?:^|,)\s*(?:accept-encoding|\*)\s*(?:,|$)/i.test(String(vary)))
    reply.header('vary', `${String(vary)}, accept-encoding`);
}

/**
 * An `onSend` step: the answer compressed (brotli preferred, then gzip) as the client's
 * `Accept-Encoding` allows, with `Vary: Accept-Encoding`, when it is text of at least
 * `compressionThresholdBytes` (files streamed from disk count as large). Answers that carry a
 * `Content-Encoding` already (the build's precompressed copies) and partial ones pass as they
 * are. Small answers, most of them, cost one size check.
 */
export function compressAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: Error | null, payload?: unknown) => void,
): void {
  const inMemory = typeof payload === 'string' || Buffer.isBuffer(payload);
  const size = typeof payload === 'string' ? Buffer.byteLength(payload) : Buffer.isBuffer(payload) ? payload.length : 0;
  if (
    (inMemory ? size < compressionThresholdBytes : !isStream(payload)) ||
    reply.statusCode === 206 ||
    reply.hasHeader('content-encoding') ||
    reply.hasHeader('content-range') ||
    !compressibleType.test(String(reply.getHeader('content-type') ?? 'application/json'))
  )
    return done(null, payload);

  varyOnEncoding(reply);
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (encoding === undefined) return done(null, payload);
  reply.header('content-encoding', encoding);

  if (inMemory) {
    // On the thread pool, so a large answer does not hold up the others.
    const compressed = (error: Error | null, result: Buffer) => {
      if (error) return done(error);
      reply.header('content-length', result.length);
      done(null, result);
    };
    if (encoding === 'br') brotliCompress(payload, brotliOptions, compressed);
    else gzip(payload, compressed);
    return;
  }
  reply.removeHeader('content-length');
  const compressor = encoding === 'br' ? createBrotliCompress(brotliOptions) : createGzip();
  // A file that fails to read ends the compressed stream too, and so the answer.
  pipeline(payload as Readable, compressor, () => undefined);
  done(null, compressor);
}
