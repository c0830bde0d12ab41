import type { Sqlite } from '../sqlite';

const seededKey = 'seeded';

/**
 * Runs `seed` on a data dir that has never been seeded and records it in `meta`, so a restart
 * keeps whatever the data has become. A failed seed is not recorded and runs again next start.
 * Resolves whether seeding ran.
 */
export async function seedOnce(db: Sqlite, seed: () => Promise<void> | void): Promise<boolean> {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const done = db.prepare('SELECT 1 FROM meta WHERE key = ?').get(seededKey);
  if (done) return false;
  await seed();
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(seededKey, new Date().toISOString());
  return true;
}
