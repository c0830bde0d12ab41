/*
 * Serves the staff console's static files from memory: registration reads them from this module's
 * directory, and the handlers send the captured text. A missing file therefore fails at
 * registration, and an edit shows only after registering again.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pageSecurityHeaders } from '../auth/page-security-headers';

const read = (file: string) => readFileSync(join(import.meta.dirname, file), 'utf8');

/** The staff console's page and its script and style, at `/staff`. */
export function registerStaffConsoleRoutes(app: FastifyInstance): void {
  const html = read('staff-console.html');
  for (const path of ['/staff', '/staff/']) {
    app.get(path, (_request, reply) => reply.headers(pageSecurityHeaders).type('text/html; charset=utf-8').send(html));
  }
  for (const [file, type] of [
    ['staff-console.js', 'text/javascript; charset=utf-8'],
    ['staff-console.css', 'text/css; charset=utf-8'],
  ] as const) {
    const text = read(file);
    // The browser may store the file but must revalidate it before use.
    app.get(`/staff/${file}`, (_request, reply) => reply.header('cache-control', 'no-cache').type(type).send(text));
  }
}
