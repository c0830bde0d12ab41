import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

/**
 * Headers of the server's own pages (identity simulators, staff console): their script and style
 * come from this origin only and they call nothing else, so injected markup can run nothing; no
 * framing, no referrer (addresses may carry state), never cached.
 */
export const pageSecurityHeaders = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; form-action 'none'; base-uri 'none'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
} as const;

/** Text made safe inside HTML elements and quoted attributes. */
export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char);

/** Answers one of the server's own pages under `pageSecurityHeaders`. */
export function sendOwnPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.headers(pageSecurityHeaders).type('text/html; charset=utf-8').send(html);
}

const assetTypes: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** Serves the pages' script and style files of `folder` at `/<file>` in the scope, read once at start. */
export function serveOwnAssets(scope: FastifyInstance, folder: string, files: readonly string[]): void {
  for (const file of files) {
    const text = readFileSync(join(folder, file), 'utf8');
    const type = assetTypes[extname(file)] ?? 'text/plain; charset=utf-8';
    scope.get(`/${file}`, (_request, reply) => reply.header('cache-control', 'no-cache').type(type).send(text));
  }
}
