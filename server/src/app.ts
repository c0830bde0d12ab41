import { authApiPrefix } from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { apiGroupPrefixes, apiPlugin } from './api/api-plugin';
import type { ChargeMaintenance } from './api/charge-maintenance';
import { BonusLedger } from './api/bonus-ledger';
import { ChargePipeline } from './api/charge-pipeline';
import { CouponStore } from './api/coupon-store';
import { IdempotencyStore } from './api/idempotency-store';
import { PurchaseRecorder } from './api/purchase-recorder';
import { SecureCardStore } from './api/secure-card-store';
import { SwishCharges } from './api/swish-charges';
import { SwishPayments } from './api/swish-payments';
import { authPlugin } from './auth/auth-plugin';
import { AuthService } from './auth/auth-service';
import type { RefreshTokenLifetimes } from './auth/refresh-token-store';
import { BookingEngine } from './booking/booking-engine';
import { bookingPlugin } from './booking/booking-plugin';
import { createMainTokenSessions, createMainTokenVerifier } from './auth/main-token-sessions';
import type { TokenSessions, TokenVerifier } from './auth/principal';
import { hostedProjects, loadServedBuilds, type ServedBuild } from './builds/served-builds';
import { configPlugin } from './config/config-plugin';
import { documentsPlugin } from './documents/documents-plugin';
import { prepareDataDir } from './data-dir';
import { createServerDocuments, type ServerDocuments } from './documents/server-documents';
import { createHttpServer } from './http/http-server';
import { listeningPort, OwnOrigin } from './http/own-origin';
import { realtimePlugin, type RealtimeCaps } from './realtime/realtime-plugin';
import { createServerTree, type ServerTree } from './realtime/server-tree';
import { placeSearchPlugin, placeSearchPrefix } from './places/place-search-plugin';
import { TabLookupLimiter } from './realtime/tab-lookup-limiter';
import { demoGuest } from './seed/demo-guest';
import { seedDemoData } from './seed/seed-demo-data';
import { seedFloorPlans } from './seed/floor-plans';
import { seedDemoStaff } from './seed/demo-staff';
import { seedOnce } from './seed/seed-once';
import { MailSender } from './mail/mail-sender';
import { devMailFrom, repoRoot, type MailSettings, type Settings } from './settings';
import { AppleIdSimulator } from './sim/apple-id-simulator';
import { CardGateway } from './sim/card-gateway';
import { FacebookLoginSimulator } from './sim/facebook-login-simulator';
import { Outbox } from './sim/outbox';
import { simPlugin } from './sim/sim-plugin';
import { loadIdentitySimulatorKey } from './sim/simulated-identity';
import { payeeFromDirectories, SwishSimulator } from './sim/swish-simulator';
import { openSqlite, sqliteFile, type Sqlite } from './sqlite';
import { DemoKitchen, type KitchenClock } from './kitchen/demo-kitchen';
import { OrderBoard } from './board/order-board';
import { staffPlugin } from './staff/staff-plugin';
import { StaffTeam } from './staff/staff-team';
import { loadStaffPassword } from './staff/staff-password';
import { staticPlugin } from './static/static-plugin';

/** What the parts of the backend share: the stores and services on one open database. */
export interface Services {
  db: Sqlite;
  /** The simulated mail and SMS channel. */
  outbox: Outbox;
  /** Mails to guests: to the SMTP server of the settings, else into the outbox. */
  mail: MailSender;
  apple: AppleIdSimulator;
  facebook: FacebookLoginSimulator;
  auth: AuthService;
  /** Main-project ID tokens, as the tree, the API and the staff console take them. */
  verifyIdToken: TokenVerifier;
  /** The same tokens as the realtime socket keeps them, told when their sessions end. */
  tokenSessions: TokenSessions;
  /** Server-privileged: bypasses the access rules. */
  tree: ServerTree;
  documents: ServerDocuments;
  bonus: BonusLedger;
  coupons: CouponStore;
  cards: SecureCardStore;
  gateway: CardGateway;
  swish: SwishSimulator;
  bookings: BookingEngine;
  /** Lookups of customer tabs by key, by the tree's readers and by the charges alike. */
  tabLookups: TabLookupLimiter;
  /** The answers of charges per `Idempotency-Key`. */
  idempotency: IdempotencyStore;
  /** Card and customer tab charges and tab payments. */
  charges: ChargePipeline;
  /** Swish payments of orders. */
  swishCharges: SwishCharges;
  /** The restaurants' boards of paid orders, kept as the guests' copies. */
  board: OrderBoard;
  /** Sets estimates and marks orders ready where a restaurant has it on. */
  kitchen: DemoKitchen;
  /** The staff accounts of each restaurant, as its owners manage them. */
  team: StaffTeam;
}

export interface ServicesOptions {
  /** The identity simulator's key lives here. */
  dataDir: string;
  /** The auth projects besides `main`. */
  projects: readonly string[];
  /** Lifetime of ID tokens in seconds. */
  idTokenTtl: number;
  refreshTokenLifetimes: RefreshTokenLifetimes;
  staffPassword: string;
  /** Ms since 1970, for the booking engine; `Date.now` by default. */
  clock?: () => number;
  /** How long a Swish payment request waits for an answer; three minutes by default. */
  swishExpiryMs?: number;
  /** How long a Swish charge waits for the payer's answer before it answers without one; two minutes by default. */
  swishChargeWaitMs?: number;
  /** The demo kitchen's time; the system's by default. */
  kitchenClock?: KitchenClock;
  /** Where mails go; the dev outbox by default. */
  mail?: MailSettings;
}

/** A Swish charge is sent while the guest is still in the Swish app; this long it waits for the answer. */
export const defaultSwishChargeWaitMs = 120_000;

export async function createServices(db: Sqlite, options: ServicesOptions): Promise<Services> {
  const outbox = new Outbox(db);
  const apple = new AppleIdSimulator(await loadIdentitySimulatorKey(options.dataDir));
  const facebook = new FacebookLoginSimulator(db);
  const auth = new AuthService({
    db,
    projects: options.projects,
    idTokenTtl: options.idTokenTtl,
    refreshTokenLifetimes: options.refreshTokenLifetimes,
    staffPassword: options.staffPassword,
    outbox,
    apple,
    facebook,
  });
  await auth.ready();
  const tree = createServerTree(db);
  const documents = createServerDocuments(db);
  const bonus = new BonusLedger(db);
  const coupons = new CouponStore(db);
  const cards = new SecureCardStore(db);
  const gateway = new CardGateway(db);
  const swish = new SwishSimulator({ db, payeeOf: payeeFromDirectories(tree), expiryMs: options.swishExpiryMs });
  const tabLookups = new TabLookupLimiter((path) => tree.get(path));
  const idempotency = new IdempotencyStore(db);
  const swishPayments = new SwishPayments(db);
  const board = new OrderBoard({ tree });
  const recorder = new PurchaseRecorder({
    db,
    tree,
    documents,
    bonus,
    coupons,
    idempotency,
    swishPayments,
    onOrderPlaced: (routeName, key) => board.arrived(routeName, key),
  });
  const charges = new ChargePipeline({
    tree,
    documents,
    auth,
    bonus,
    coupons,
    cards,
    gateway,
    swishPayments,
    tabLookups,
    recorder,
    idempotency,
  });
  // A crash between a card charge and its record leaves the charge to give back.
  await charges.settleAbandoned();
  return {
    db,
    outbox,
    mail: new MailSender(options.mail ?? { from: devMailFrom }, outbox),
    apple,
    facebook,
    auth,
    verifyIdToken: createMainTokenVerifier(auth),
    tokenSessions: createMainTokenSessions(auth),
    tree,
    documents,
    bonus,
    coupons,
    cards,
    gateway,
    swish,
    bookings: new BookingEngine({ db, tree, clock: options.clock }),
    tabLookups,
    idempotency,
    charges,
    swishCharges: new SwishCharges({
      db,
      pipeline: charges,
      simulator: swish,
      payments: swishPayments,
      recorder,
      idempotency,
      chargeWaitMs: options.swishChargeWaitMs ?? defaultSwishChargeWaitMs,
    }),
    board,
    kitchen: new DemoKitchen({ tree, board, clock: options.kitchenClock }),
    team: new StaffTeam(auth),
  };
}

export interface PartsOptions {
  /** Origin of the server's own links. */
  origin: OwnOrigin;
  /** The realtime socket's limits, where they differ from the defaults. */
  realtime?: RealtimeCaps;
  /** Set: charging is under maintenance. */
  chargeMaintenance?: ChargeMaintenance;
}

/** The parts of the backend, each a plugin under its own prefix; the app's builds come after them. */
export async function registerParts(app: FastifyInstance, services: Services, options: PartsOptions): Promise<void> {
  const { origin } = options;
  const { auth, verifyIdToken, tokenSessions, tree, documents } = services;
  await app.register(configPlugin, { prefix: '/config', origin });
  // The socket at /realtime and its REST face at /db: two prefixes, one set of rules and limits.
  await app.register(realtimePlugin, {
    tree,
    documents,
    verifyIdToken,
    tokenSessions,
    tabLookups: services.tabLookups,
    ...options.realtime,
  });
  await app.register(documentsPlugin, { prefix: '/docs', documents, verifyIdToken });
  await app.register(authPlugin, { prefix: authApiPrefix, auth, origin });
  await app.register(apiPlugin, {
    prefix: apiGroupPrefixes.ApiUrl,
    ...services,
    ...(options.chargeMaintenance ? { chargeMaintenance: options.chargeMaintenance } : {}),
  });
  // Swish payments still pending are watched again at the next start.
  app.addHook('onClose', async () => services.swishCharges.close());
  app.addHook('onClose', async () => services.mail.close());
  await app.register(bookingPlugin, { prefix: apiGroupPrefixes.primeApiUrl, ...services });
  await app.register(staffPlugin, { prefix: '/staff', ...services });
  await app.register(placeSearchPlugin, { prefix: placeSearchPrefix });
  await app.register(simPlugin, {
    prefix: '/sim',
    apple: services.apple,
    facebook: services.facebook,
    swish: services.swish,
    prefilled: demoGuest,
  });
}

/** The refresh token lifetimes of the settings, in milliseconds. */
export function refreshTokenLifetimesOf(
  settings: Pick<Settings, 'refreshTokenDays' | 'staffRefreshTokenHours'>,
): RefreshTokenLifetimes {
  return { guest: settings.refreshTokenDays * 24 * 3600_000, staff: settings.staffRefreshTokenHours * 3600_000 };
}

export interface BuildAppOptions {
  /** Default: the directory build and the bound build of `src/builds`. */
  builds?: readonly ServedBuild[];
  /** Default: `server/media`. */
  mediaDir?: string;
  /** Request and failure logging; off by default (tests). */
  log?: boolean;
  /**
   * Hands over the services once they exist, for callers that run the backend in their own
   * process and play the restaurant's side through them (browser journeys).
   */
  withServices?: (services: Services) => void;
}

/** The whole local backend on one Fastify instance, on the data dir of `settings`; not yet listening. */
export async function buildApp(settings: Settings, options: BuildAppOptions = {}): Promise<FastifyInstance> {
  prepareDataDir(settings.dataDir);
  const builds = options.builds ?? loadServedBuilds();
  const staffPassword = loadStaffPassword(settings.staffPassword, settings.dataDir);
  const db = openSqlite(sqliteFile(settings.dataDir));
  const app = createHttpServer({
    log: options.log ?? false,
    logLevel: settings.logLevel,
    trustProxy: settings.trustProxy,
  });
  // Closed last: the parts' own close hooks (the sockets) run first.
  app.addHook('onClose', async () => db.close());
  try {
    const services = await createServices(db, {
      dataDir: settings.dataDir,
      projects: hostedProjects(builds),
      idTokenTtl: settings.idTokenTtl,
      refreshTokenLifetimes: refreshTokenLifetimesOf(settings),
      staffPassword,
      swishExpiryMs: settings.swishExpirySeconds * 1000,
      swishChargeWaitMs: settings.swishChargeWaitSeconds * 1000,
      mail: settings.mail,
    });
    options.withServices?.(services);
    const origin = new OwnOrigin({
      publicUrl: settings.publicUrl,
      host: settings.host,
      port: () => listeningPort(app.server) ?? settings.port,
    });
    await registerParts(app, services, {
      origin,
      realtime: { sockets: { perAddress: settings.socketsPerAddress, total: settings.socketsTotal } },
      ...(settings.chargeMaintenance ? { chargeMaintenance: { additionalInfo: settings.chargeMaintenanceInfo } } : {}),
    });
    await app.register(staticPlugin, {
      appDist: settings.appDist,
      // The staff console is built beside the guest app.
      staffDist: join(repoRoot, 'app', 'dist', 'staff', 'browser'),
      imageOrigins: settings.imageOrigins,
      mediaDir: options.mediaDir ?? join(repoRoot, 'server', 'media'),
      builds,
      origin,
    });
    await seedOnce(db, async () => {
      seedDemoData(services);
      seedFloorPlans(services.bookings);
      await seedDemoStaff(services.team, settings.dataDir);
    });
    await app.ready();
    return app;
  } catch (error) {
    await app.close();
    if (db.open) db.close();
    throw error;
  }
}
