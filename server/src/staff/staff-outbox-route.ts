import type { FastifyInstance } from 'fastify';
import type { Outbox, StoredOutboxMessage } from '../auth/outbox';
import type { TokenVerifier } from '../auth/principal';
import { requireStaff } from './require-staff';

export interface StaffOutboxRouteOptions {
  verifyIdToken: TokenVerifier;
  outbox: Outbox;
}

const shownMessages = 50;

/** `GET /staff/api/outbox`: the latest SMS and mails of the dev outbox, newest first; staff only. */
export function registerStaffOutboxRoute(app: FastifyInstance, options: StaffOutboxRouteOptions): void {
  app.get('/staff/api/outbox', async (request, reply): Promise<{ messages: StoredOutboxMessage[] }> => {
    await requireStaff(request, options.verifyIdToken);
    // Codes and reset links: nothing along the way may keep a copy.
    reply.header('cache-control', 'no-store');
    return { messages: options.outbox.latest(shownMessages) };
  });
}
