import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AuthService } from '../auth/auth-service';
import type { BookingEngine } from '../booking/booking-engine';
import { staffBookingRoutes } from '../booking/staff-booking-routes';
import { bearerToken, type TokenVerifier } from '../auth/principal';
import { HttpError } from '../http/error-mapper';
import { sendOwnPage, serveOwnAssets } from '../http/own-pages';
import type { Outbox, StoredOutboxMessage } from '../sim/outbox';
import { staffLogin } from './staff-login';

export interface StaffPluginOptions {
  auth: AuthService;
  /** Main-project ID tokens; the staff console's carry `staff: true`. */
  verifyIdToken: TokenVerifier;
  outbox: Outbox;
  bookings: BookingEngine;
}

const shownMessages = 50;

/** 401 without a valid main-project ID token, 403 for a token that is not the staff console's. */
async function requireStaff(request: FastifyRequest, verify: TokenVerifier): Promise<void> {
  const token = bearerToken(request);
  const caller = token === undefined ? null : await verify(token);
  if (!caller) throw new HttpError(401, 'Log in to the staff console first.');
  if (!caller.staff) throw new HttpError(403, 'Only the staff console may do this.');
}

/**
 * The restaurant side: the console page, its login and, behind the login, its API under `/api`.
 * Register with the prefix "/staff".
 */
export async function staffPlugin(scope: FastifyInstance, options: StaffPluginOptions): Promise<void> {
  const page = readFileSync(join(import.meta.dirname, 'staff-console.html'), 'utf8');
  scope.get('/', (_request, reply) => sendOwnPage(reply, page));
  serveOwnAssets(scope, import.meta.dirname, ['staff-console.js', 'staff-console.css']);
  await scope.register(staffLogin, { prefix: '/api', auth: options.auth });

  await scope.register(
    async (api) => {
      api.addHook('onRequest', (request) => requireStaff(request, options.verifyIdToken));

      // The latest SMS and mails of the dev outbox, newest first.
      api.get('/outbox', async (_request, reply): Promise<{ messages: StoredOutboxMessage[] }> => {
        // Codes and reset links: nothing along the way may keep a copy.
        reply.header('cache-control', 'no-store');
        return { messages: options.outbox.latest(shownMessages) };
      });
      // A mail whole, as an SMTP server would get it, for a mail program to open.
      api.get<{ Params: { id: string } }>('/outbox/:id/source', async (request, reply) => {
        const { id } = request.params;
        const source = /^\d{1,15}$/.test(id) ? options.outbox.source(Number(id)) : undefined;
        if (source === undefined) throw new HttpError(404, 'There is no such mail in the outbox.');
        reply
          .header('cache-control', 'no-store')
          .header('content-disposition', `attachment; filename="mail-${id}.eml"`)
          .type('message/rfc822');
        return source;
      });
      await api.register(staffBookingRoutes, { bookings: options.bookings });
    },
    { prefix: '/api' },
  );
}
