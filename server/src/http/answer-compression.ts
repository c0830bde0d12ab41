import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const compressionThresholdBytes = 1024;

/**
 * Compresses the answers of every route registered after it (brotli preferred, then gzip) above
 * `compressionThresholdBytes`, as the client's `Accept-Encoding` allows, with `Vary:
 * Accept-Encoding`. Files that already carry a `Content-Encoding` (the app's precompressed
 * assets) and partial answers pass as they are. Request bodies are not inflated: no client of
 * ours compresses them.
 */
export function compressAnswers(app: FastifyInstance): void {
  void app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: compressionThresholdBytes,
    encodings: ['br', 'gzip'],
  });
}
