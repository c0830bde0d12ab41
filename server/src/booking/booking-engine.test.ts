/*
 * Runs the booking engine on a real SQLite file in a temporary directory and checks that separate
 * connections, and then separate processes, agree on who holds the last table. Setup stores the
 * floor plan, writes the opening hours through the tree and makes one booking, so a finished test
 * has two bookings: that one and the single winner.
 */
import { dbPaths } from '@zelvo/contract';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createServerTree } from '../realtime/server-tree';
import { openSqlite, sqliteFile, type Sqlite } from '../sqlite';
import {
  bookingFloorPlan,
  bookingGuest,
  bookingOpeningHours,
  bookingRestaurant,
  seconds,
} from '../testing/booking-restaurant';
import { BookingEngine } from './booking-engine';

// The engine keeps nothing in memory: processes on one database file never double-book.

const now = Date.parse('2026-03-25T07:00:00Z');
const slot = seconds('2026-03-26T11:00:00Z');
let dataDir: string;
let file: string;
let db: Sqlite;

const engineOn = (sqlite: Sqlite) =>
  new BookingEngine({ db: sqlite, tree: createServerTree(sqlite), clock: () => now });

/**
 * Only the phone number varies: bookings count apart towards the limit per phone number but
 * together towards the one per client address.
 */
const guestBooking = (phoneNumber: string) => ({
  routeName: bookingRestaurant,
  seats: 6,
  timeslot: slot,
  guest: { ...bookingGuest, phoneNumber },
  uid: null,
  clientAddress: '10.0.0.1',
});

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvo-booking-'));
  file = sqliteFile(dataDir);
  db = openSqlite(file);
  const engine = engineOn(db);
  engine.saveFloorPlan(bookingRestaurant, bookingFloorPlan);
  createServerTree(db).set(dbPaths.openingHours(bookingRestaurant), bookingOpeningHours);
  // The combinable tables are taken: the six-top is the last table for six.
  engineOn(db).book({ ...guestBooking('0700000000'), seats: 8 });
});

afterEach(() => {
  // The race test closes `db` itself, so it may be closed already.
  if (db.open) db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('sees on a second connection the table the first one took', () => {
  const first = engineOn(db);
  const secondConnection = openSqlite(file);
  const second = engineOn(secondConnection);
  first.book(guestBooking('0701111111'));
  expect(() => second.book(guestBooking('0702222222'))).toThrow('Tiden är inte längre ledig');
  // `slot` serves here as the date: the engine takes its local day and reads the tables held
  // afresh from the file.
  expect(second.availableSlots(bookingRestaurant, 6, slot)).not.toContain(slot);
  secondConnection.close();
});

it('gives one of six processes racing for the last table the booking, and the others a refusal', async () => {
  db.close();
  const script = join(import.meta.dirname, '..', 'testing', 'book-in-own-process.ts');
  // Taken from the real clock, whereas `now` stays the engine's fixed time; each process is given
  // both.
  const startAt = Date.now() + 4000;
  const outcomes = await Promise.all(
    Array.from({ length: 6 }, async (_, i) => {
      const { stdout } = await promisify(execFile)(process.execPath, [
        '--import',
        'tsx',
        script,
        file,
        String(slot),
        '6',
        String(startAt),
        String(now),
        `07055500${i}`,
      ]);
      // `execFile` rejects on a non-zero exit, so a refused process must still exit with 0 and
      // print its refusal as JSON.
      return JSON.parse(stdout) as { bookingId?: string; refused?: number };
    }),
  );
  expect(outcomes.filter((outcome) => outcome.bookingId)).toHaveLength(1);
  // A 429 from the booking limits would not count here: 1 booked + 5 refused with 409 accounts for
  // all six.
  expect(outcomes.filter((outcome) => outcome.refused === 409)).toHaveLength(5);
  const reopened = openSqlite(file);
  // The setup's party of eight plus the winner; a refused booking leaves no row.
  expect(reopened.prepare('SELECT COUNT(*) AS count FROM table_bookings').get()).toEqual({ count: 2 });
  expect(Object.keys(createServerTree(reopened).get(dbPaths.tableBookings(bookingRestaurant)) as object)).toHaveLength(
    2,
  );
  reopened.close();
}, 30_000);
