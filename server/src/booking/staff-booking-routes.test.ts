/*
 * Exercises the staff booking routes on a test server: check-in, closing, the day's list, booking
 * for a guest, and access. Most tests first make a booking as a guest, then call a staff route and
 * compare both its answer and the stored tree. Every test gets its own server and restaurant, and
 * the server's clock reads a variable that a test can move. The expected table numbers and sitting
 * lengths come from the floor plan of the shared test restaurant, so a change there shows up here.
 */
import { dbPaths, staffBookingEndpoints, type StaffBookingDay } from '@zelvo/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addBookingRestaurant,
  bookingGuest,
  bookingRestaurant,
  postBooking,
  seconds,
} from '../testing/booking-restaurant';
import { startTestServer, testTokens, testVerifier, type TestServer } from '../testing/test-server';

let server: TestServer;
let now: number;

// `now` is set before the server starts because a previous test may have moved it. The clock is a
// function reading the variable, so a later assignment takes effect without a restart.
beforeEach(async () => {
  now = Date.parse('2026-03-25T07:00:00Z');
  server = await startTestServer({ verifyIdToken: testVerifier, clock: () => now });
  addBookingRestaurant(server);
});

afterEach(async () => {
  await server.cleanUp();
});

const staffUrl = (path: string) => `/staff/api${path}`;

const staffPost = (path: string, payload?: unknown, token: string | undefined = testTokens.staff) =>
  server.app.inject({
    method: 'POST',
    url: staffUrl(path),
    ...(payload === undefined ? {} : { payload: payload as object }),
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });

/**
 * Expects a 200, so a test of a refused day has to send its own request.
 */
const staffDay = async (date: string) => {
  const answer = await server.app.inject({
    url: staffUrl(staffBookingEndpoints.day(bookingRestaurant, date)),
    headers: { authorization: `Bearer ${testTokens.staff}` },
  });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json() as StaffBookingDay;
};

/**
 * Books through the guest route, with the seats as text, and fails the test at once if the booking
 * is refused. The phone number comes after the spread so that it replaces the default guest's.
 */
const guestBooking = async (timeslotUTC: number, seats: string, phoneNumber = bookingGuest.phoneNumber) => {
  const answer = await postBooking(server, 'bookTimeSlot', {
    unitRouteName: bookingRestaurant,
    seats,
    ...bookingGuest,
    phoneNumber,
    timeslotUTC,
  });
  expect(answer.statusCode, answer.body).toBe(200);
  return (answer.json() as { data: { bookingId: string } }).data.bookingId;
};

/**
 * Reads the booking node straight from the server's tree, so a test sees what was stored and not
 * just what a route answered.
 */
const node = (bookingId: string) => server.tree.get(dbPaths.tableBooking(bookingRestaurant, bookingId));

/**
 * Noon in UTC, which is 13:00 in Sweden on this date, before summer time begins.
 */
const thursdayNoon = seconds('2026-03-26T12:00:00Z');

describe('check-in', () => {
  it("sets checkedIn and the party's app code, the key of a customer tab opened for the party's table", async () => {
    const bookingId = await guestBooking(thursdayNoon, '6');
    const answer = await staffPost(staffBookingEndpoints.checkIn(bookingRestaurant, bookingId));
    expect(answer.statusCode, answer.body).toBe(200);
    const { activeTabId } = answer.json() as { activeTabId: string };
    // The code is text of exactly four digits; as a number it would lose its leading zeros.
    expect(activeTabId).toMatch(/^\d{4}$/);
    expect(node(bookingId)).toMatchObject({ checkedIn: true, activeTabId });
    expect(server.tree.get(dbPaths.customerTab(bookingRestaurant, activeTabId))).toEqual({
      key: activeTabId,
      label: 'Bord 4',
    });
    // Again: the same code, no second tab.
    expect((await staffPost(staffBookingEndpoints.checkIn(bookingRestaurant, bookingId))).json()).toEqual({
      activeTabId,
    });
    // Comparing the full list of keys shows that the second check-in left no extra tab behind.
    expect(Object.keys(server.tree.get(dbPaths.customerTabs(bookingRestaurant)) as object)).toEqual([activeTabId]);
  });

  it('never picks the key of a tab the restaurant has open', async () => {
    // The keys run from "0000" to "9998", which leaves "9999" as the one free key out of 10,000.
    // The key is drawn at random until an unused one comes up, so this check-in takes thousands of
    // draws on average, and any other answer would mean a used key was handed out.
    const open = Object.fromEntries(
      Array.from({ length: 9_999 }, (_, key) => [String(key).padStart(4, '0'), { key: '', label: 'Bar' }]),
    );
    server.tree.set(dbPaths.customerTabs(bookingRestaurant), open);
    const bookingId = await guestBooking(thursdayNoon, '2');
    const answer = await staffPost(staffBookingEndpoints.checkIn(bookingRestaurant, bookingId));
    expect(answer.json()).toEqual({ activeTabId: '9999' });
  });

  it('refuses a cancelled booking, and the node stays as it was', async () => {
    const bookingId = await guestBooking(thursdayNoon, '2');
    await postBooking(server, 'cancelTimeSlot', { unitRouteName: bookingRestaurant, bookingId });
    const answer = await staffPost(staffBookingEndpoints.checkIn(bookingRestaurant, bookingId));
    expect([answer.statusCode, answer.json()]).toEqual([409, { error: 'Bokningen är avbokad.' }]);
    expect(node(bookingId)).not.toHaveProperty('checkedIn');
    // A refused check-in must not open a tab first: the restaurant still has none.
    expect(server.tree.get(dbPaths.customerTabs(bookingRestaurant))).toBeNull();
  });

  it('leaves a checked-in party no cancelling of its own', async () => {
    const bookingId = await guestBooking(thursdayNoon, '2');
    await staffPost(staffBookingEndpoints.checkIn(bookingRestaurant, bookingId));
    // The guest's own cancel route answers 409 once the party is checked in, and the node gets no
    // `canceled` mark.
    const cancel = await postBooking(server, 'cancelTimeSlot', { unitRouteName: bookingRestaurant, bookingId });
    expect(cancel.statusCode).toBe(409);
    expect(node(bookingId)).not.toHaveProperty('canceled');
  });
});

describe('closing a visit', () => {
  it('marks the node closed and frees the tables from now on', async () => {
    const bookingId = await guestBooking(seconds('2026-03-26T11:00:00Z'), '8'); // the combined tables, 11-13
    now = Date.parse('2026-03-26T09:30:00Z');
    // Asks the guest route whether eight people could still sit down at 12:00. Their two-hour
    // sitting would overlap the 11:00-13:00 booking on the same combined tables.
    const freeAtNoon = async () =>
      (
        (
          await postBooking(server, 'getAvailableTimeSlots', {
            unitRouteName: bookingRestaurant,
            seats: 8,
            dateUTC: thursdayNoon,
          })
        ).json() as { data: number[] }
      ).data.includes(thursdayNoon);
    expect(await freeAtNoon()).toBe(false);
    // The clock only moves closer to noon between the two questions, so the slot coming back is
    // due to the close and not to the time.
    now = Date.parse('2026-03-26T10:55:00Z'); // a no-show, closed before the start
    expect((await staffPost(staffBookingEndpoints.close(bookingRestaurant, bookingId))).statusCode).toBe(200);
    expect(node(bookingId)).toMatchObject({ closed: true });
    expect(await freeAtNoon()).toBe(true);
    // Closing twice is accepted, while checking in a closed booking is a conflict.
    expect((await staffPost(staffBookingEndpoints.close(bookingRestaurant, bookingId))).statusCode).toBe(200);
    const checkIn = await staffPost(staffBookingEndpoints.checkIn(bookingRestaurant, bookingId));
    expect(checkIn.statusCode).toBe(409);
  });

  it('keeps the table until the close for a party that leaves early', async () => {
    const bookingId = await guestBooking(seconds('2026-03-26T10:00:00Z'), '6'); // the six-top, 10-12
    await guestBooking(seconds('2026-03-26T10:00:00Z'), '8', '0702222222'); // and the rest, 10-12
    now = Date.parse('2026-03-26T10:40:00Z');
    await staffPost(staffBookingEndpoints.close(bookingRestaurant, bookingId));
    // A walk-in of six now gets the six-top at once.
    const walkIn = await staffPost(staffBookingEndpoints.book(bookingRestaurant), { ...bookingGuest, seats: 6 });
    // The party of eight holds the other tables until 12:00, so at 10:40 this booking can succeed
    // only on the table just closed. Without the close, table 4 would also be held until 12:00.
    expect(walkIn.statusCode, walkIn.body).toBe(200);
  });
});

describe('the day by table', () => {
  it('lists each table with the bookings that hold it, with the guest, cancelled ones left out', async () => {
    // Seven people need tables 1, 2 and 3 together, so this one booking is expected under three
    // tables. The party of six fits table 4 and can overlap it in time.
    const combined = await guestBooking(seconds('2026-03-26T11:00:00Z'), '7');
    const six = await guestBooking(seconds('2026-03-26T10:00:00Z'), '6', '0703333333');
    const cancelled = await guestBooking(seconds('2026-03-26T13:00:00Z'), '2', '0704444444');
    await postBooking(server, 'cancelTimeSlot', { unitRouteName: bookingRestaurant, bookingId: cancelled });
    const day = await staffDay('2026-03-26');
    const byTable = Object.fromEntries(
      day.tables.map((table) => [table.tableId, table.bookings.map((booking) => booking.bookingId)]),
    );
    expect(byTable).toEqual({ 1: [combined], 2: [combined], 3: [combined], 4: [six] });
    // Index 3 is table 4, so this also relies on the order of the tables in the answer. The
    // comparison is exact and covers the guest's details, which the staff list carries, and flags
    // that are false rather than absent.
    expect(day.tables[3]!.bookings[0]).toEqual({
      bookingId: six,
      startTimeUTC: seconds('2026-03-26T10:00:00Z'),
      endTimeUTC: seconds('2026-03-26T12:00:00Z'),
      peopleCount: 6,
      firstName: 'Maja',
      lastName: 'Holm',
      phonePrefix: '+46',
      phoneNumber: '0703333333',
      comment: '',
      tableIds: ['4'],
      checkedIn: false,
      closed: false,
      byStaff: false,
    });
    expect((await staffDay('2026-03-27')).tables.every((table) => table.bookings.length === 0)).toBe(true);
  });

  it('counts a slot after midnight to the evening it belongs to', async () => {
    // By its UTC date this slot is on Saturday the 28th, yet it is listed under Friday the 27th,
    // whose opening runs past midnight. Grouping by the date of the start alone would put it on
    // the wrong evening.
    const late = await guestBooking(seconds('2026-03-28T00:00:00Z'), '2');
    const friday = await staffDay('2026-03-27');
    expect(friday.tables.flatMap((table) => table.bookings.map((booking) => booking.bookingId))).toEqual([late]);
  });

  it('refuses a day that is not a date', async () => {
    // 30 February has the shape of a date but is not a real one, so the route answers 400 rather
    // than an empty day or the list for 2 March.
    const answer = await server.app.inject({
      url: staffUrl(staffBookingEndpoints.day(bookingRestaurant, '2026-02-30')),
      headers: { authorization: `Bearer ${testTokens.staff}` },
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('booking for a guest', () => {
  it('books a party at the door from now, past the lead time and the guest limits', async () => {
    // Half a minute past 10:07 shows the rounding: the booking starts at the whole minute,
    // 10:07:00, and not at a slot start.
    now = Date.parse('2026-03-26T10:07:30Z');
    for (let i = 0; i < 4; i++) {
      // No `timeslotUTC` is sent, which makes the party start now. All four bookings use the same
      // phone number and the same time.
      const answer = await staffPost(staffBookingEndpoints.book(bookingRestaurant), { ...bookingGuest, seats: 2 });
      expect(answer.statusCode, answer.body).toBe(200);
    }
    const day = await staffDay('2026-03-26');
    const bookings = day.tables.flatMap((table) => table.bookings);
    // Each party of two gets a table of its own, and the fourth takes table 4 although it seats
    // six. After that even a single guest finds nothing free.
    expect(bookings.map((booking) => booking.tableIds)).toEqual([['1'], ['2'], ['3'], ['4']]);
    expect(bookings[0]).toMatchObject({
      startTimeUTC: seconds('2026-03-26T10:07:00Z'),
      endTimeUTC: seconds('2026-03-26T11:07:00Z'),
      byStaff: true,
    });
    const full = await staffPost(staffBookingEndpoints.book(bookingRestaurant), { ...bookingGuest, seats: 1 });
    expect([full.statusCode, full.json()]).toEqual([409, { error: 'Tiden är inte längre ledig' }]);
  });

  it('books a call at a slot start for a guest past the limit, and refuses a time that is none', async () => {
    // The same phone number books at 10:00, 10:30, 11:00 and 11:30, which brings the guest to the
    // limit before the staff book for them.
    for (let i = 0; i < 4; i++) await guestBooking(seconds('2026-03-26T10:00:00Z') + i * 1800, '1');
    const called = await staffPost(staffBookingEndpoints.book(bookingRestaurant), {
      ...bookingGuest,
      seats: 4,
      timeslotUTC: seconds('2026-03-26T12:30:00Z'),
    });
    expect(called.statusCode, called.body).toBe(200);
    const { bookingId } = (called.json() as { data: { bookingId: string } }).data;
    // The exact comparison shows that the node carries neither the guest's details nor a mark that
    // staff made the booking. Four people keep the table 90 minutes, 12:30 to 14:00.
    expect(node(bookingId)).toEqual({
      startTimeUTC: seconds('2026-03-26T12:30:00Z'),
      endTimeUTC: seconds('2026-03-26T14:00:00Z'),
      peopleCount: 4,
    });
    // 12:40 lies between slot starts. That is a bad request, 400, unlike the 409 for a time that
    // is taken.
    const off = await staffPost(staffBookingEndpoints.book(bookingRestaurant), {
      ...bookingGuest,
      seats: 4,
      timeslotUTC: seconds('2026-03-26T12:40:00Z'),
    });
    expect(off.statusCode).toBe(400);
  });

  it.each<[string, Record<string, unknown>]>([
    ['seats 13', { seats: 13 }],
    ['a phone number of letters', { seats: 2, phoneNumber: 'abc' }],
    ['a name of 5,000 characters', { seats: 2, lastName: 'x'.repeat(5000) }],
  ])('refuses %s', async (_case, change) => {
    // The change is spread last, so each case replaces or adds to otherwise valid guest details.
    const answer = await staffPost(staffBookingEndpoints.book(bookingRestaurant), { ...bookingGuest, ...change });
    expect(answer.statusCode).toBe(400);
    // Nothing may be written before the input is refused, so the bookings' path is still empty.
    expect(server.tree.get('tablebookings')).toBeNull();
  });
});

describe('access', () => {
  // The paths and payloads are valid and the booking exists, so a refusal can be put down to the
  // token alone.
  const routes = (bookingId: string): [string, string, unknown][] => [
    ['GET', staffBookingEndpoints.day(bookingRestaurant, '2026-03-26'), undefined],
    ['POST', staffBookingEndpoints.book(bookingRestaurant), { ...bookingGuest, seats: 2 }],
    ['POST', staffBookingEndpoints.checkIn(bookingRestaurant, bookingId), undefined],
    ['POST', staffBookingEndpoints.close(bookingRestaurant, bookingId), undefined],
  ];

  // A missing or unknown token is answered 401. A valid token of somebody who is not staff is
  // answered 403.
  it.each([
    ['no token', undefined, 401],
    ["a guest's token", testTokens.alice, 403],
    ['a forged token', 'token-', 401],
  ])('refuses every staff booking route with %s, and changes nothing', async (_case, token, status) => {
    const bookingId = await guestBooking(thursdayNoon, '2');
    for (const [method, path, payload] of routes(bookingId)) {
      // Sent directly because one route is a GET, and because `staffPost` would replace an
      // undefined token with the staff token and so hide the case without one.
      const answer = await server.app.inject({
        method: method as 'GET' | 'POST',
        url: staffUrl(path),
        ...(payload === undefined ? {} : { payload: payload as object }),
        headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      });
      expect(answer.statusCode, `${method} ${path}`).toBe(status);
    }
    // No `checkedIn`, `closed` or tab id has been added to the node. The count below shows that
    // the refused booking route created no second one.
    expect(node(bookingId)).toEqual({ startTimeUTC: thursdayNoon, endTimeUTC: thursdayNoon + 3600, peopleCount: 2 });
    expect(Object.keys(server.tree.get(dbPaths.tableBookings(bookingRestaurant)) as object)).toHaveLength(1);
  });

  it('answers a restaurant without floor plan and a booking of another restaurant as unknown', async () => {
    const bookingId = await guestBooking(thursdayNoon, '2');
    // The booking id is real but belongs to the other restaurant, so finding it here would mean
    // the lookup ignores the restaurant in the path.
    expect((await staffPost(staffBookingEndpoints.checkIn('annan-krog', bookingId))).statusCode).toBe(404);
    expect((await staffPost(staffBookingEndpoints.book('annan-krog'), { ...bookingGuest, seats: 2 })).statusCode).toBe(
      400,
    );
    expect((await staffPost(staffBookingEndpoints.checkIn(bookingRestaurant, 'okänd'))).statusCode).toBe(400);
  });
});
