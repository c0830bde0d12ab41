import { isRecord } from '@zelvo/tree';
import type { FastifyInstance } from 'fastify';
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
import type { OrderBoard } from './order-board';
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

      // The latest SMS and mails of the dev outbox, newest first. They are every guest's sign-in
      // codes and links, so only the house login reads them, never one restaurant's staff.
      api.get('/outbox', async (request, reply): Promise<{ messages: StoredOutboxMessage[] }> => {
        if (!reachesAll(staffPrincipal(request))) {
          throw new HttpError(403, 'Utkorgen visas bara för husets inloggning.');
        }
        // Codes and reset links: nothing along the way may keep a copy.
        reply.header('cache-control', 'no-store');
        return { messages: options.outbox.latest(shownMessages) };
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
