import type { FastifyRequest } from 'fastify';
import { HttpError } from './error-mapper';

const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const hostWithPort = new RegExp(`^(?:${label}(?:\\.${label})*|\\[[0-9A-Fa-f:.]+\\])(?::(\\d{1,5}))?$`);

/**
 * The origin that the server's own links point to: the configured public URL, else the
 * request's protocol and Host header. A Host that is not host[:port] is refused, so nothing
 * foreign is written into links and configuration.
 */
export function requestOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl !== undefined) return publicUrl;
  const host = request.headers.host ?? '';
  const match = hostWithPort.exec(host);
  if (!match || (match[1] !== undefined && Number(match[1]) > 65535)) {
    throw new HttpError(400, 'The Host header must be host[:port].');
  }
  return `${request.protocol}://${host.toLowerCase()}`;
}
