/*
 * Runs the account store against in-memory SQLite databases. One test opens a table made without
 * the phone column; the other signs in twice with one outside identity, then adds a password
 * account with the same address.
 */
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { AccountStore } from './account-store';

it('opens a data dir from before phone sign-in, keeping its accounts', () => {
  const db = new Database(':memory:');
  db.exec(`
    CREATE TABLE auth_accounts (project TEXT NOT NULL, uid TEXT NOT NULL, email TEXT, email_key TEXT,
      password_hash TEXT, provider_id TEXT NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (project, uid));
    INSERT INTO auth_accounts VALUES ('main', 'old-uid', 'ada@example.se', 'ada@example.se', 'scrypt$x', 'password', 1);
  `);
  const store = new AccountStore(db);
  expect(store.byUid('main', 'old-uid')).toMatchObject({
    email: 'ada@example.se',
    phoneNumber: null,
    providerId: 'password',
  });
  // Opening again finds the column already there and must skip the ALTER, which SQLite refuses for
  // a duplicate column name.
  new AccountStore(db);
  db.close();
});

it('keeps an address reported by an outside method from claiming it for password sign-in', () => {
  const store = new AccountStore(new Database(':memory:'));
  const account = (uid: string, providerId: string) => ({
    project: 'main',
    uid,
    email: 'ada@example.se',
    phoneNumber: null,
    passwordHash: null,
    providerId,
  });
  const identity = { providerId: 'facebook.com', subject: 'fb-1' };
  expect(store.findOrInsertByIdentity(identity, account('u1', 'facebook.com')).uid).toBe('u1');
  expect(store.findOrInsertByIdentity(identity, account('u2', 'facebook.com')).uid).toBe('u1');
  // The lookup goes by email_key, which stays null for u1, so the unique index still lets u3 take
  // the address.
  expect(store.byEmail('main', 'ada@example.se')).toBeUndefined();
  expect(store.insert(account('u3', 'password'))).toBe(true);
  expect(store.byEmail('main', 'ADA@example.se')?.uid).toBe('u3');
});
