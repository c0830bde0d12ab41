import type { FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import { HttpError } from './error-mapper';

export interface OwnOriginOptions {
  /** The configured public URL: when set, the only origin. */
  publicUrl: string | undefined;
  /** The address the server listens on (ZELVO_HOST). */
  host: string;
  /** The port it listens on, asked when needed: with port 0 it is known only once listening. */
  port: () => number;
}

const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const hostWithPort = new RegExp(`^(${label}(?:\\.${label})*|\\[[0-9A-Fa-f:.]+\\])(?::(\\d{1,5}))?$`);

const anyAddress = new Set(['0.0.0.0', '::']);
const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];

/** A host as it stands in a URL: IPv6 in brackets, names in lower case. */
const urlHost = (host: string) => (isIP(host) === 6 ? `[${host.toLowerCase()}]` : host.toLowerCase());

const isLoopback = (host: string) => host === 'localhost' || host === '::1' || /^127\./.test(host);

/** The names a guest's browser may use for a server listening on `host`. */
function namesOf(host: string): string[] {
  if (anyAddress.has(host)) {
    const interfaces = Object.values(networkInterfaces()).flatMap((addresses) => addresses ?? []);
    return [...loopbackNames, ...interfaces.map((entry) => urlHost(entry.address))];
  }
  if (host === 'localhost') return loopbackNames;
  return isLoopback(host) ? [urlHost(host), 'localhost'] : [urlHost(host)];
}

const originOf = (host: string, port: number) => (port === 80 ? `http://${host}` : `http://${host}:${port}`);

/** The port a listening server is bound to; undefined before it listens. */
export function listeningPort(server: Server): number | undefined {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : undefined;
}

/**
 * The origin of the server's own links, taken from the configured public URL or from the
 * address the server listens on, never from a request: a request's Host (or a forwarded one)
 * is the caller's to choose, and a reset link built from it would mail the code to anyone.
 */
export class OwnOrigin {
  private readonly names: ReadonlySet<string>;
  private readonly mainName: string;
  private boundPort: number | undefined;

  constructor(private readonly options: OwnOriginOptions) {
    this.names = new Set(namesOf(options.host));
    this.mainName = anyAddress.has(options.host) ? '127.0.0.1' : urlHost(options.host);
  }

  /**
   * Asked on each `/config`: the socket's address costs a system call, and once bound the port
   * stays, so the first one that is not 0 (the "any port" before listening) is kept.
   */
  private port(): number {
    if (this.boundPort !== undefined) return this.boundPort;
    const port = this.options.port();
    if (port !== 0) this.boundPort = port;
    return port;
  }

  /** For links that leave the server, such as those in mails. */
  canonical(): string {
    return this.options.publicUrl ?? originOf(this.mainName, this.port());
  }

  /**
   * For what the app's own calls go to (`/config`, `build-config.json`): they must stay on the
   * origin the page was loaded from, so when the request names one of the server's own names
   * (`localhost` or `127.0.0.1`, say) that one is announced; any other name gets the canonical
   * origin. A Host that is not host[:port] is refused.
   */
  announcedFor(request: FastifyRequest): string {
    if (this.options.publicUrl !== undefined) return this.options.publicUrl;
    const match = hostWithPort.exec(request.headers.host ?? '');
    if (!match || (match[2] !== undefined && Number(match[2]) > 65535)) {
      throw new HttpError(400, 'The Host header must be host[:port].');
    }
    const name = match[1]!.toLowerCase();
    const port = this.port();
    const own = this.names.has(name) && Number(match[2] ?? 80) === port;
    return own ? originOf(name, port) : this.canonical();
  }
}
