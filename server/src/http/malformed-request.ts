import { maxHeaderSize, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyInstance } from 'fastify';

/** How long a refused connection is drained before it is closed outright. */
const drainMs = 5000;

const requestLine = /^[A-Z]+ /;

/** 414 when the request line alone is past the header limit (as far as the bytes at hand show), else 431. */
function overflowStatus(packet: unknown): number {
  if (!Buffer.isBuffer(packet) || !requestLine.test(packet.subarray(0, 16).toString('latin1'))) return 431;
  const lineEnd = packet.indexOf('\r\n');
  return lineEnd < 0 || lineEnd > maxHeaderSize ? 414 : 431;
}

const answered = new WeakSet<Socket>();

/**
 * Answers a request Node's parser refused (a 100 KB URL, headers past the limit, broken HTTP)
 * with a status and `{ "error" }`, then reads and drops whatever the client still sends until it
 * closes: closing with unread input would reset the connection before the client reads the answer.
 */
export function answerMalformedRequest(this: FastifyInstance, error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || answered.has(socket)) return;
  answered.add(socket);
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? overflowStatus(error.rawPacket)
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  this.log.info({ status, code: error.code }, 'malformed request refused');
  const body = JSON.stringify({ error: `${STATUS_CODES[status]}.` });
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nconnection: close\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.on('data', () => undefined);
  socket.resume();
  setTimeout(() => socket.destroy(), drainMs).unref();
}
