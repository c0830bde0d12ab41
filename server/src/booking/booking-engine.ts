import {
  bookingMonthsAhead,
  dbPaths,
  type StaffBooking,
  type StaffBookingDay,
  type StaffBookingRequest,
  type TableBooking,
} from '@zelvo/contract';
import type { Principal } from '../auth/principal';
import { HttpError } from '../http/error-mapper';
import type { ServerTree } from '../realtime/server-tree';
import type { Sqlite } from '../sqlite';
import type { BookingGuest } from './booking-bodies';
import { newBookingId } from './booking-id';
import { bookingLimits, tooManyBookingsMessage } from './booking-limits';
import { BookingRefusal, slotTakenMessage } from './booking-refusal';
import { BookingStore, type StoredBooking } from './booking-store';
import { openingOf, openingsAround, type Opening } from './day-opening';
import { sittingSeconds, type FloorPlan } from './floor-plan';
import { addMonths, compareDays, formatDay, localDayOf, parseDay, type LocalDay } from './local-day';
import { openPartyTab } from './party-tab';
import { phoneKey } from './phone-key';
import { slotStarts } from './slot-starts';
import { chooseTables } from './table-choice';

export interface BookingEngineOptions {
  db: Sqlite;
  /** Where the booking nodes the app follows are written. */
  tree: ServerTree;
  /** Ms since 1970; `Date.now` by default. */
  clock?: () => number;
}

/** A guest's booking through the app. */
export interface GuestBookingRequest {
  routeName: string;
  seats: number;
  /** Slot start, seconds since 1970. */
  timeslot: number;
  guest: BookingGuest;
  /** The account of the ID token it came with, if any. */
  uid: string | null;
  clientAddress: string;
}

/** What a new booking is before it has tables. */
type BookingDraft = Omit<StoredBooking, 'tableIds'>;

/** The node the app follows: times, party and comment, never the guest's name or phone. */
function bookingNode(booking: BookingDraft): TableBooking {
  return {
    startTimeUTC: booking.start,
    endTimeUTC: booking.end,
    peopleCount: booking.peopleCount,
    ...(booking.comment === '' ? {} : { comment: booking.comment }),
  };
}

function staffView(booking: StoredBooking): StaffBooking {
  return {
    bookingId: booking.bookingId,
    startTimeUTC: booking.start,
    endTimeUTC: booking.end,
    peopleCount: booking.peopleCount,
    firstName: booking.firstName,
    lastName: booking.lastName,
    phonePrefix: booking.phonePrefix,
    phoneNumber: booking.phoneNumber,
    comment: booking.comment,
    tableIds: booking.tableIds,
    checkedIn: booking.checkedIn,
    ...(booking.activeTabId === null ? {} : { activeTabId: booking.activeTabId }),
    closed: booking.closed,
    byStaff: booking.byStaff,
  };
}

/**
 * The table booking engine: free slots from the floor plan, the opening hours and the tables
 * held; bookings that never double-book; cancellation, check-in and closing. Every change runs
 * in one immediate SQLite transaction that checks the tables held and then takes them, so two
 * bookers (two processes, too) can never both get the last table. The booking node in the tree
 * is written in the same transaction.
 */
export class BookingEngine {
  readonly store: BookingStore;
  private readonly tree: ServerTree;
  private readonly clock: () => number;
  private readonly inTransaction: <T>(work: () => T) => T;

  constructor(options: BookingEngineOptions) {
    this.store = new BookingStore(options.db);
    this.tree = options.tree;
    this.clock = options.clock ?? Date.now;
    const transaction = options.db.transaction((work: () => unknown) => work());
    this.inTransaction = <T>(work: () => T) => transaction.immediate(work) as T;
  }

  saveFloorPlan(routeName: string, plan: FloorPlan): void {
    this.store.savePlan(routeName, plan);
  }

  /** The free slot starts (seconds) of the local day of `dateUtc`, for a party of `seats`. */
  availableSlots(routeName: string, seats: number, dateUtc: number): number[] {
    const plan = this.planOf(routeName);
    const day = this.bookableDay(localDayOf(dateUtc * 1000));
    const opening = openingOf(this.openingHours(routeName), day);
    if (!opening) return [];
    const sitting = sittingSeconds(plan, seats);
    const earliest = this.nowSeconds() + plan.leadMinutes * 60;
    const starts = slotStarts(opening, plan.slotMinutes * 60, sitting).filter((start) => start >= earliest);
    if (starts.length === 0) return [];
    const holds = this.store.holdsOverlapping(routeName, starts[0]!, starts.at(-1)! + sitting);
    return starts.filter((start) => {
      const busy = new Set<string>();
      for (const hold of holds) {
        if (hold.start < start + sitting && hold.end > start) busy.add(hold.tableId);
      }
      return chooseTables(plan.tables, busy, seats) !== null;
    });
  }

  /** Books a table for the slot; answers the new booking's id. */
  book(request: GuestBookingRequest): string {
    return this.inTransaction(() => {
      const { routeName, seats, timeslot } = request;
      const plan = this.planOf(routeName);
      const now = this.nowSeconds();
      if (timeslot < now) throw new BookingRefusal(400, 'Tiden har redan passerat. Välj en annan tid.');
      const sitting = sittingSeconds(plan, seats);
      const opening = this.slotOpening(routeName, plan, sitting, timeslot);
      if (!opening) {
        throw new HttpError(400, `timeslotUTC: is not a slot start of the restaurant for a party of ${seats}`);
      }
      this.bookableDay(opening.day);
      if (timeslot < now + plan.leadMinutes * 60) throw new BookingRefusal(409, slotTakenMessage);
      const draft = this.draft(routeName, opening.day, timeslot, sitting, seats, request.guest);
      this.refuseOverLimits(draft.phoneKey, request.clientAddress);
      return this.reserve(plan, { ...draft, uid: request.uid, clientAddress: request.clientAddress, byStaff: false });
    });
  }

  /**
   * Cancels a booking: one made with an account only by that user; one made without an account
   * by whoever knows its id.
   */
  cancel(routeName: string, bookingId: string, caller: Principal | null): void {
    this.inTransaction(() => {
      const booking = this.bookingOf(routeName, bookingId);
      if (booking.uid !== null) {
        if (!caller) throw new HttpError(401, 'Sign in as the guest who booked to cancel this booking.');
        if (caller.uid !== booking.uid) throw new HttpError(403, 'The booking belongs to another user.');
      }
      if (booking.canceled) throw new BookingRefusal(409, 'Bokningen är redan avbokad.');
      if (booking.closed) throw new BookingRefusal(409, 'Besöket är redan avslutat.');
      if (booking.checkedIn) throw new BookingRefusal(409, 'Sällskapet är redan incheckat. Prata med personalen.');
      this.store.cancel(bookingId);
      this.tree.update(dbPaths.tableBooking(routeName, bookingId), { canceled: { value: true } });
    });
  }

  /** The bookings of the local day `date` ("YYYY-MM-DD"), by table. */
  day(routeName: string, date: string): StaffBookingDay {
    const plan = this.planOf(routeName);
    if (!parseDay(date)) throw new HttpError(400, 'date: must be a day as YYYY-MM-DD');
    const bookings = this.store.day(routeName, date).map(staffView);
    return {
      routeName,
      date,
      tables: plan.tables.map((table) => ({
        ...table,
        bookings: bookings.filter((booking) => booking.tableIds.includes(table.tableId)),
      })),
    };
  }

  /**
   * A booking the staff make: at a slot start (a call; the lead time does not apply), or from now
   * on for a party at the door. The guests' limits do not apply either.
   */
  bookByStaff(routeName: string, request: StaffBookingRequest): string {
    return this.inTransaction(() => {
      const plan = this.planOf(routeName);
      const now = this.nowSeconds();
      const sitting = sittingSeconds(plan, request.seats);
      let start: number;
      let day: LocalDay;
      if (request.timeslotUTC === undefined) {
        start = now - (now % 60);
        day = this.openingAt(routeName, now)?.day ?? localDayOf(now * 1000);
      } else {
        start = request.timeslotUTC;
        if (start < now) throw new BookingRefusal(400, 'Tiden har redan passerat.');
        const opening = this.slotOpening(routeName, plan, sitting, start);
        if (!opening) throw new HttpError(400, 'timeslotUTC: is not a slot start of the restaurant for the party');
        day = this.bookableDay(opening.day);
      }
      const guest = { ...request, comment: request.comment ?? '' };
      return this.reserve(plan, {
        ...this.draft(routeName, day, start, sitting, request.seats, guest),
        uid: null,
        clientAddress: null,
        byStaff: true,
      });
    });
  }

  /** Checks a party in: opens a customer tab for it and answers its key, the party's app code. */
  checkIn(routeName: string, bookingId: string): string {
    return this.inTransaction(() => {
      const booking = this.bookingOf(routeName, bookingId);
      if (booking.canceled) throw new BookingRefusal(409, 'Bokningen är avbokad.');
      if (booking.closed) throw new BookingRefusal(409, 'Besöket är redan avslutat.');
      if (booking.checkedIn && booking.activeTabId !== null) return booking.activeTabId;
      const activeTabId = openPartyTab(this.tree, routeName, `Bord ${booking.tableIds.join('+')}`);
      this.store.checkIn(bookingId, activeTabId);
      this.tree.update(dbPaths.tableBooking(routeName, bookingId), { checkedIn: true, activeTabId });
      return activeTabId;
    });
  }

  /** Ends a visit; its tables are free from now on. Closing a closed visit changes nothing. */
  close(routeName: string, bookingId: string): void {
    this.inTransaction(() => {
      const booking = this.bookingOf(routeName, bookingId);
      if (booking.canceled) throw new BookingRefusal(409, 'Bokningen är avbokad.');
      if (booking.closed) return;
      this.store.close(bookingId, this.nowSeconds());
      this.tree.update(dbPaths.tableBooking(routeName, bookingId), { closed: true });
    });
  }

  private nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  private planOf(routeName: string): FloorPlan {
    const plan = this.store.plan(routeName);
    if (!plan) throw new HttpError(400, 'the restaurant is unknown or takes no table bookings');
    return plan;
  }

  private bookingOf(routeName: string, bookingId: string): StoredBooking {
    const booking = this.store.booking(routeName, bookingId);
    if (!booking) throw new HttpError(404, 'No such booking at this restaurant.');
    return booking;
  }

  private openingHours(routeName: string): unknown {
    return this.tree.get(dbPaths.openingHours(routeName));
  }

  /** 400 for a day after the latest bookable one. */
  private bookableDay(day: LocalDay): LocalDay {
    const latest = addMonths(localDayOf(this.clock()), bookingMonthsAhead);
    if (compareDays(day, latest) > 0) {
      throw new HttpError(
        400,
        `the day is more than ${bookingMonthsAhead} months ahead; the latest is ${formatDay(latest)}`,
      );
    }
    return day;
  }

  /** The opening that has `start` as one of its slot starts for the sitting. */
  private slotOpening(routeName: string, plan: FloorPlan, sitting: number, start: number): Opening | undefined {
    return openingsAround(this.openingHours(routeName), start).find((opening) =>
      slotStarts(opening, plan.slotMinutes * 60, sitting).includes(start),
    );
  }

  private openingAt(routeName: string, at: number): Opening | undefined {
    return openingsAround(this.openingHours(routeName), at).find(
      (opening) => opening.opens <= at && at < opening.closes,
    );
  }

  private refuseOverLimits(phone: string, clientAddress: string): void {
    const since = this.clock() - bookingLimits.windowMs;
    if (
      this.store.countByPhone(phone, since) >= bookingLimits.perPhoneNumber ||
      this.store.countByClient(clientAddress, since) >= bookingLimits.perClientAddress
    ) {
      throw new BookingRefusal(429, tooManyBookingsMessage);
    }
  }

  private draft(
    routeName: string,
    day: LocalDay,
    start: number,
    sitting: number,
    seats: number,
    guest: BookingGuest,
  ): Omit<BookingDraft, 'uid' | 'clientAddress' | 'byStaff'> {
    return {
      bookingId: newBookingId(),
      routeName,
      serviceDate: formatDay(day),
      start,
      end: start + sitting,
      peopleCount: seats,
      firstName: guest.firstName.trim(),
      lastName: guest.lastName.trim(),
      phonePrefix: guest.phonePrefix,
      phoneNumber: guest.phoneNumber,
      phoneKey: phoneKey(guest.phonePrefix, guest.phoneNumber),
      comment: guest.comment.trim(),
      createdAt: this.clock(),
      canceled: false,
      checkedIn: false,
      activeTabId: null,
      closed: false,
    };
  }

  /** Takes tables for the draft if they are free for its whole sitting; 409 when none are. Runs inside the transaction. */
  private reserve(plan: FloorPlan, draft: BookingDraft): string {
    const busy = new Set(
      this.store.holdsOverlapping(draft.routeName, draft.start, draft.end).map((hold) => hold.tableId),
    );
    const tableIds = chooseTables(plan.tables, busy, draft.peopleCount);
    if (!tableIds) throw new BookingRefusal(409, slotTakenMessage);
    this.store.insert({ ...draft, tableIds });
    this.tree.set(dbPaths.tableBooking(draft.routeName, draft.bookingId), bookingNode(draft));
    return draft.bookingId;
  }
}
