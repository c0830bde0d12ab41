import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { apiRoutes } from './api/api-routes';
import { BonusLedger } from './api/bonus-ledger';
import { registerConfigRoute } from './api/config-route';
import { SecureCardStore } from './api/secure-card-store';
import { AppleIdSimulator } from './auth/apple-id-simulator';
import { authRoutes } from './auth/auth-routes';
import { AuthService } from './auth/auth-service';
import { FacebookLoginSimulator } from './auth/facebook-login-simulator';
import { registerIdentitySimRoutes } from './auth/identity-sim-routes';
import { loadIdentitySimulatorKey } from './auth/identity-simulator-key';
import { createMainTokenVerifier } from './auth/principal';
import { Outbox } from './auth/outbox';
import { loadStaffPassword } from './auth/staff-password';
import { loadServedBuilds } from './builds/load-served-builds';
import type { ServedBuild } from './builds/served-build';
import { createHttpServer } from './http/http-server';
import { CardGateway } from './gateways/card-gateway';
import { createRealtime } from './realtime/realtime';
import { repoRoot } from './repo-root';
import { seedDemoData } from './seed/seed-demo-data';
import { seedOnce } from './seed-once';
import type { Settings } from './settings';
import { openSqlite, sqliteFile } from './sqlite';
import { registerStaffConsoleRoutes } from './staff/staff-console-routes';
import { registerStaffLogin } from './staff/staff-login';
import { registerStaffOutboxRoute } from './staff/staff-outbox-route';
import { registerStaticBuilds } from './static/static-builds';

export interface BuildAppOptions {
  /** Default: the directory build and the bound build of `src/builds`. */
  builds?: readonly ServedBuild[];
  /** Default: `server/media`. */
  mediaDir?: string;
  /** Request and failure logging; off by default (tests). */
  log?: boolean;
}

/** The whole local backend on one Fastify instance, on the data dir of `settings`; not yet listening. */
export async function buildApp(settings: Settings, options: BuildAppOptions = {}): Promise<FastifyInstance> {
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const builds = options.builds ?? loadServedBuilds();
  const staffPassword = loadStaffPassword(settings.staffPassword, settings.dataDir);
  const sqlite = openSqlite(sqliteFile(settings.dataDir));
  const app = createHttpServer({ log: options.log ?? false });
  try {
    const identityProviders = {
      apple: new AppleIdSimulator(await loadIdentitySimulatorKey(settings.dataDir)),
      facebook: new FacebookLoginSimulator(sqlite),
    };
    const outbox = new Outbox(sqlite);
    const auth = new AuthService({
      db: sqlite,
      projects: builds.flatMap((build) => (build.config.hostedProject ? [build.config.hostedProject.projectId] : [])),
      idTokenTtl: settings.idTokenTtl,
      outbox,
      ...identityProviders,
    });
    const verifyIdToken = createMainTokenVerifier(auth);

    await app.register(authRoutes, { prefix: '/auth', auth, publicUrl: settings.publicUrl });
    registerStaffLogin(app, { auth, staffPassword });
    registerStaffConsoleRoutes(app);
    registerStaffOutboxRoute(app, { verifyIdToken, outbox });
    registerIdentitySimRoutes(app, identityProviders);
    registerConfigRoute(app, settings.publicUrl);

    const realtime = createRealtime(sqlite, verifyIdToken);
    app.addHook('onClose', async () => {
      await realtime.close();
      sqlite.close();
    });
    await realtime.register(app);
    const bonus = new BonusLedger(sqlite);
    const cards = new SecureCardStore(sqlite);
    await app.register(apiRoutes, { prefix: '/api', auth, verifyIdToken, tree: realtime.tree, gateway: new CardGateway(), cards, bonus });

    await registerStaticBuilds(app, {
      appDist: settings.appDist,
      mediaDir: options.mediaDir ?? join(repoRoot, 'server', 'media'),
      builds,
      publicUrl: settings.publicUrl,
    });

    await seedOnce(sqlite, () => seedDemoData({ tree: realtime.tree, documents: realtime.documents, bonus }));
    await app.ready();
    return app;
  } catch (error) {
    await app.close();
    if (sqlite.open) sqlite.close();
    throw error;
  }
}
