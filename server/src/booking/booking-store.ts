import type { Sqlite } from '../sqlite';
import { floorPlanSchema, type FloorPlan } from './floor-plan';

/** A booking as the server keeps it; the tree's node holds only what the guest's app reads. */
export interface StoredBooking {
  bookingId: string;
  routeName: string;
  /** The local day ("YYYY-MM-DD") whose opening the booking belongs to; a slot after midnight counts to the evening before. */
  serviceDate: string;
  /** Whole seconds since 1970. */
  start: number;
  end: number;
  peopleCount: number;
  tableIds: string[];
  firstName: string;
  lastName: string;
  phonePrefix: string;
  phoneNumber: string;
  /** Calling code and number as digits, the national leading zero dropped: what the limits count by. */
  phoneKey: string;
  comment: string;
  /** The account it belongs to; null when booked without one (then the id is the proof) or by the staff. */
  uid: string | null;
  /** Null for bookings the staff made. */
  clientAddress: string | null;
  byStaff: boolean;
  /** Ms since 1970. */
  createdAt: number;
  canceled: boolean;
  checkedIn: boolean;
  activeTabId: string | null;
  closed: boolean;
}

/** A table kept for a booking from `start` to `end` (seconds). */
export interface TableHold {
  tableId: string;
  start: number;
  end: number;
}

interface BookingRow {
  booking_id: string;
  route_name: string;
  service_date: string;
  start_utc: number;
  end_utc: number;
  people_count: number;
  table_ids: string;
  first_name: string;
  last_name: string;
  phone_prefix: string;
  phone_number: string;
  phone_key: string;
  comment: string;
  uid: string | null;
  client_address: string | null;
  by_staff: number;
  created_ms: number;
  canceled: number;
  checked_in: number;
  active_tab_id: string | null;
  closed: number;
}

const bookingOf = (row: BookingRow): StoredBooking => ({
  bookingId: row.booking_id,
  routeName: row.route_name,
  serviceDate: row.service_date,
  start: row.start_utc,
  end: row.end_utc,
  peopleCount: row.people_count,
  tableIds: JSON.parse(row.table_ids) as string[],
  firstName: row.first_name,
  lastName: row.last_name,
  phonePrefix: row.phone_prefix,
  phoneNumber: row.phone_number,
  phoneKey: row.phone_key,
  comment: row.comment,
  uid: row.uid,
  clientAddress: row.client_address,
  byStaff: row.by_staff === 1,
  createdAt: row.created_ms,
  canceled: row.canceled === 1,
  checkedIn: row.checked_in === 1,
  activeTabId: row.active_tab_id,
  closed: row.closed === 1,
});

/**
 * The booking engine's tables: floor plans, bookings with the guest's name and phone, and the
 * tables each booking holds. A hold goes when its booking is cancelled and ends when the visit is
 * closed, which is what frees a table.
 */
export class BookingStore {
  private readonly statements;

  constructor(readonly db: Sqlite) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS booking_floor_plans (
        route_name TEXT PRIMARY KEY,
        plan TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS table_bookings (
        booking_id TEXT PRIMARY KEY,
        route_name TEXT NOT NULL,
        service_date TEXT NOT NULL,
        start_utc INTEGER NOT NULL,
        end_utc INTEGER NOT NULL,
        people_count INTEGER NOT NULL,
        table_ids TEXT NOT NULL,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        phone_prefix TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        phone_key TEXT NOT NULL,
        comment TEXT NOT NULL,
        uid TEXT,
        client_address TEXT,
        by_staff INTEGER NOT NULL,
        created_ms INTEGER NOT NULL,
        canceled INTEGER NOT NULL DEFAULT 0,
        checked_in INTEGER NOT NULL DEFAULT 0,
        active_tab_id TEXT,
        closed INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS table_bookings_by_day ON table_bookings (route_name, service_date);
      CREATE INDEX IF NOT EXISTS table_bookings_by_phone ON table_bookings (phone_key, created_ms);
      CREATE INDEX IF NOT EXISTS table_bookings_by_client ON table_bookings (client_address, created_ms);
      CREATE TABLE IF NOT EXISTS table_holds (
        booking_id TEXT NOT NULL REFERENCES table_bookings (booking_id),
        route_name TEXT NOT NULL,
        table_id TEXT NOT NULL,
        start_utc INTEGER NOT NULL,
        end_utc INTEGER NOT NULL,
        PRIMARY KEY (booking_id, table_id)
      );
      CREATE INDEX IF NOT EXISTS table_holds_by_time ON table_holds (route_name, start_utc);
    `);
    this.statements = {
      savePlan: db.prepare<[string, string]>(
        'INSERT INTO booking_floor_plans (route_name, plan) VALUES (?, ?) ON CONFLICT (route_name) DO UPDATE SET plan = excluded.plan',
      ),
      plan: db.prepare<[string], { plan: string }>('SELECT plan FROM booking_floor_plans WHERE route_name = ?'),
      // A sitting is never longer than a day, which bounds the index range.
      holds: db.prepare<[string, number, number, number], { tableId: string; start: number; end: number }>(
        `SELECT table_id AS tableId, start_utc AS start, end_utc AS end FROM table_holds
         WHERE route_name = ? AND start_utc > ? AND start_utc < ? AND end_utc > ?`,
      ),
      insertBooking: db.prepare(
        `INSERT INTO table_bookings (booking_id, route_name, service_date, start_utc, end_utc, people_count, table_ids,
           first_name, last_name, phone_prefix, phone_number, phone_key, comment, uid, client_address, by_staff, created_ms)
         VALUES (@booking_id, @route_name, @service_date, @start_utc, @end_utc, @people_count, @table_ids,
           @first_name, @last_name, @phone_prefix, @phone_number, @phone_key, @comment, @uid, @client_address, @by_staff, @created_ms)`,
      ),
      insertHold: db.prepare<[string, string, string, number, number]>(
        'INSERT INTO table_holds (booking_id, route_name, table_id, start_utc, end_utc) VALUES (?, ?, ?, ?, ?)',
      ),
      booking: db.prepare<[string, string], BookingRow>(
        'SELECT * FROM table_bookings WHERE route_name = ? AND booking_id = ?',
      ),
      day: db.prepare<[string, string], BookingRow>(
        'SELECT * FROM table_bookings WHERE route_name = ? AND service_date = ? AND canceled = 0 ORDER BY start_utc, booking_id',
      ),
      byPhone: db.prepare<[string, number], { count: number }>(
        'SELECT COUNT(*) AS count FROM table_bookings WHERE phone_key = ? AND created_ms > ? AND by_staff = 0',
      ),
      byClient: db.prepare<[string, number], { count: number }>(
        'SELECT COUNT(*) AS count FROM table_bookings WHERE client_address = ? AND created_ms > ?',
      ),
      cancel: db.prepare<[string]>('UPDATE table_bookings SET canceled = 1 WHERE booking_id = ?'),
      releaseHolds: db.prepare<[string]>('DELETE FROM table_holds WHERE booking_id = ?'),
      checkIn: db.prepare<[string, string]>(
        'UPDATE table_bookings SET checked_in = 1, active_tab_id = ? WHERE booking_id = ?',
      ),
      close: db.prepare<[string]>('UPDATE table_bookings SET closed = 1 WHERE booking_id = ?'),
      endHolds: db.prepare<[number, string, number]>(
        'UPDATE table_holds SET end_utc = ? WHERE booking_id = ? AND end_utc > ?',
      ),
      dropEmptyHolds: db.prepare<[string]>('DELETE FROM table_holds WHERE booking_id = ? AND end_utc <= start_utc'),
    };
  }

  /** Sets (or replaces) a restaurant's floor plan; a plan that does not fit throws. */
  savePlan(routeName: string, plan: FloorPlan): void {
    this.statements.savePlan.run(routeName, JSON.stringify(floorPlanSchema.parse(plan)));
  }

  plan(routeName: string): FloorPlan | undefined {
    const row = this.statements.plan.get(routeName);
    return row && (JSON.parse(row.plan) as FloorPlan);
  }

  /** The holds of the restaurant's tables that overlap `from`..`to` (seconds). */
  holdsOverlapping(routeName: string, from: number, to: number): TableHold[] {
    return this.statements.holds.all(routeName, from - 86_400, to, from);
  }

  countByPhone(phoneKey: string, sinceMs: number): number {
    return this.statements.byPhone.get(phoneKey, sinceMs)!.count;
  }

  countByClient(clientAddress: string, sinceMs: number): number {
    return this.statements.byClient.get(clientAddress, sinceMs)!.count;
  }

  /** Stores a new booking with a hold on each of its tables for its whole sitting. */
  insert(booking: StoredBooking): void {
    this.statements.insertBooking.run({
      booking_id: booking.bookingId,
      route_name: booking.routeName,
      service_date: booking.serviceDate,
      start_utc: booking.start,
      end_utc: booking.end,
      people_count: booking.peopleCount,
      table_ids: JSON.stringify(booking.tableIds),
      first_name: booking.firstName,
      last_name: booking.lastName,
      phone_prefix: booking.phonePrefix,
      phone_number: booking.phoneNumber,
      phone_key: booking.phoneKey,
      comment: booking.comment,
      uid: booking.uid,
      client_address: booking.clientAddress,
      by_staff: booking.byStaff ? 1 : 0,
      created_ms: booking.createdAt,
    });
    for (const tableId of booking.tableIds) {
      this.statements.insertHold.run(booking.bookingId, booking.routeName, tableId, booking.start, booking.end);
    }
  }

  booking(routeName: string, bookingId: string): StoredBooking | undefined {
    const row = this.statements.booking.get(routeName, bookingId);
    return row && bookingOf(row);
  }

  /** The day's bookings that are not cancelled, earliest first. */
  day(routeName: string, serviceDate: string): StoredBooking[] {
    return this.statements.day.all(routeName, serviceDate).map(bookingOf);
  }

  /** Marks the booking cancelled and gives its tables back. */
  cancel(bookingId: string): void {
    this.statements.cancel.run(bookingId);
    this.statements.releaseHolds.run(bookingId);
  }

  checkIn(bookingId: string, activeTabId: string): void {
    this.statements.checkIn.run(activeTabId, bookingId);
  }

  /** Marks the visit over; its tables are free from `at` (seconds) on. */
  close(bookingId: string, at: number): void {
    this.statements.close.run(bookingId);
    this.statements.endHolds.run(at, bookingId, at);
    this.statements.dropEmptyHolds.run(bookingId);
  }
}
