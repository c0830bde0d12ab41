import type { Sqlite } from '../sqlite';
import { AppleIdSimulator } from './apple-id-simulator';
import { FacebookLoginSimulator } from './facebook-login-simulator';
import { loadIdentitySimulatorKey } from './identity-simulator-key';

/** The Apple and Facebook simulators of a test's data dir, as `AuthService` takes them. */
export async function testIdentityProviders(db: Sqlite, dataDir: string) {
  return { apple: new AppleIdSimulator(await loadIdentitySimulatorKey(dataDir)), facebook: new FacebookLoginSimulator(db) };
}
