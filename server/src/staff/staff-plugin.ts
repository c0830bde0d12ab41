import { isRecord } from '@zelvo/tree';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CouponStore } from '../api/coupon-store';
import type { AuthService } from '../auth/auth-service';
import type { TokenVerifier } from '../auth/principal';
import { reachesAll } from '../auth/staff-reach';
import type { BookingEngine } from '../booking/booking-engine';
import { staffBookingRoutes } from '../booking/staff-booking-routes';
import type { ServerDocuments } from '../documents/server-documents';
import type { DemoKitchen } from '../kitchen/demo-kitchen';
import { HttpError } from '../http/error-mapper';
import type { ServerTree } from '../realtime/server-tree';
import type { Outbox, StoredOutboxMessage } from '../sim/outbox';
import { AttentionQueue } from './attention-queue';
import { customerTabRoutes } from './customer-tab-routes';
import type { OrderBoard } from '../board/order-board';
import { orderBoardRoutes } from './order-board-routes';
import { restaurantContentRoutes } from './restaurant-content-routes';
import { settingsRoutes } from './settings-routes';
import { SoldOutMenu } from './sold-out-menu';
import { guardStaffApi, staffPrincipal } from './staff-access';
import { staffLogin } from './staff-login';
import type { StaffTeam } from './staff-team';
import { staffTeamRoutes } from './staff-team-routes';

export interface StaffPluginOptions {
  auth: AuthService;
  /** Main-project ID tokens; the staff console's carry `staff: true` and the restaurants they reach. */
  verifyIdToken: TokenVerifier;
  outbox: Outbox;
  bookings: BookingEngine;
  tree: ServerTree;
  documents: ServerDocuments;
  coupons: CouponStore;
  board: OrderBoard;
  kitchen: DemoKitchen;
  team: StaffTeam;
}

const shownMessages = 50;

/** The restaurants of the tree, for what follows each of them from the start. */
const restaurantsOf = (tree: ServerTree) => {
  const clients = tree.get('Clients');
  return isRecord(clients) ? Object.keys(clients) : [];
};

/**
 * The restaurant side's API under `/api`: the login, then behind it, bound to the restaurants the
 * login reaches, the team, the orders board, customer tabs and the attention queue, bookings,
 * settings and the dev outbox. The console itself is an app of its own, served at `/staff` by the
 * static plugin. Register with the prefix "/staff".
 */
export async function staffPlugin(scope: FastifyInstance, options: StaffPluginOptions): Promise<void> {
  const { tree, board, kitchen } = options;
  const attention = new AttentionQueue({ tree });
  const stopWatchingArrivals = board.onArrival((routeName) => attention.watch(routeName));
  // After the demo data is in: every open order and call is taken up where it stands.
  scope.addHook('onReady', async () => {
    const restaurants = restaurantsOf(tree);
    board.resume(restaurants);
    kitchen.resume(restaurants);
    for (const routeName of restaurants) attention.watch(routeName);
  });
  scope.addHook('onClose', async () => {
    stopWatchingArrivals();
    kitchen.close();
    board.close();
    attention.close();
  });

  await scope.register(staffLogin, { prefix: '/api', auth: options.auth });
  await scope.register(
    async (api) => {
      guardStaffApi(api, options.verifyIdToken);

      // The dev outbox holds every guest's sign-in codes and links, so only the house login reads
      // it, never one restaurant's staff; nothing along the way may keep a copy.
      const readOutbox = (request: FastifyRequest, reply: FastifyReply) => {
        if (!reachesAll(staffPrincipal(request))) {
          throw new HttpError(403, 'Utkorgen visas bara för husets inloggning.');
        }
        reply.header('cache-control', 'no-store');
      };
      // The latest SMS and mails, newest first.
      api.get('/outbox', async (request, reply): Promise<{ messages: StoredOutboxMessage[] }> => {
        readOutbox(request, reply);
        return { messages: options.outbox.latest(shownMessages) };
      });
      // A mail whole, as an SMTP server would get it, for a mail program to open.
      api.get<{ Params: { id: string } }>('/outbox/:id/source', async (request, reply) => {
        readOutbox(request, reply);
        const { id } = request.params;
        const source = /^\d{1,15}$/.test(id) ? options.outbox.source(Number(id)) : undefined;
        if (source === undefined) throw new HttpError(404, 'There is no such mail in the outbox.');
        reply.header('content-disposition', `attachment; filename="mail-${id}.eml"`).type('message/rfc822');
        return source;
      });
      await api.register(staffTeamRoutes, { auth: options.auth, team: options.team, tree });
      await api.register(orderBoardRoutes, { board, kitchen });
      await api.register(customerTabRoutes, { tree, attention });
      await api.register(settingsRoutes, { tree, kitchen });
      await api.register(restaurantContentRoutes, {
        tree,
        documents: options.documents,
        coupons: options.coupons,
        soldOut: new SoldOutMenu(tree),
      });
      await api.register(staffBookingRoutes, { bookings: options.bookings });
    },
    { prefix: '/api' },
  );
}
