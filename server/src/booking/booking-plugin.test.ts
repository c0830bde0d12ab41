/*
 * Checks the booking API from the outside: requests go to a test server started before each test,
 * and the assertions read the answers, the booking tree and the SQL table behind them. Small
 * helpers wrap the three operations: some assert success themselves and return only the data,
 * others hand back the raw answer so that a test can examine a refusal. The tests share the server
 * and a hand-set clock, which must be moved before the request that should notice it. Clock values
 * are milliseconds, while slots and asked days are whole seconds. Expected slot times are in UTC,
 * one hour behind local time in winter and two in summer.
 */
import { dbPaths } from '@zelvo/contract';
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

beforeEach(async () => {
  // A Wednesday morning in winter time, four days before summer time.
  now = Date.parse('2026-03-25T07:00:00Z');
  // The clock is a closure over `now`, so assigning `now` in the middle of a test moves the
  // server's time without a restart. Between assignments time stands still, and bookings made in a
  // row share one creation time.
  server = await startTestServer({ verifyIdToken: testVerifier, clock: () => now });
  addBookingRestaurant(server);
});

afterEach(async () => {
  await server.cleanUp();
});

/**
 * Asserts a 200 itself, so a test that expects a slot query to be refused has to call
 * `postBooking` directly. Seats are a number here, but text when booking.
 */
const slots = async (seats: number, dateUTC: number) => {
  const answer = await postBooking(server, 'getAvailableTimeSlots', {
    unitRouteName: bookingRestaurant,
    seats,
    dateUTC,
  });
  expect(answer.statusCode).toBe(200);
  return (answer.json() as { data: number[] }).data;
};

/** The slot starts as UTC "HH:MM". */
const times = (starts: number[]) => starts.map((start) => new Date(start * 1000).toISOString().slice(11, 16));

/**
 * Returns the answer unchecked, for tests of refusals. `phoneNumber` has to follow the spread of
 * `bookingGuest`, or the guest's own number would overwrite the one a test passes.
 */
const book = (
  timeslotUTC: number,
  seats: string,
  options: { token?: string; client?: string; phoneNumber?: string; comment?: string } = {},
) =>
  postBooking(
    server,
    'bookTimeSlot',
    {
      unitRouteName: bookingRestaurant,
      seats,
      ...bookingGuest,
      phoneNumber: options.phoneNumber ?? bookingGuest.phoneNumber,
      comment: options.comment ?? '',
      timeslotUTC,
    },
    { token: options.token, client: options.client },
  );

/**
 * For bookings that must succeed: the response body is the assertion message, so a failing set-up
 * step shows the server's reason instead of a bare status.
 */
const bookedId = async (...args: Parameters<typeof book>) => {
  const answer = await book(...args);
  expect(answer.statusCode, answer.body).toBe(200);
  return (answer.json() as { data: { bookingId: string } }).data.bookingId;
};

const cancel = (bookingId: string, token?: string) =>
  postBooking(server, 'cancelTimeSlot', { unitRouteName: bookingRestaurant, bookingId }, { token });

/**
 * Counts cancelled bookings as well, since cancelling only sets a flag on the row.
 */
const storedBookings = () =>
  (server.db.prepare('SELECT COUNT(*) AS count FROM table_bookings').get() as { count: number }).count;

/** Thursday 26 March 2026, at 10 local time as the app asks. */
const thursday = seconds('2026-03-26T09:00:00Z');

describe('free slots', () => {
  it('start every slot from the opening while the sitting of the party ends by closing time', async () => {
    // The day closes at 14:00 UTC. Two guests sit for 60 minutes, so 13:00 is their last start;
    // four sit for 90, so theirs is 12:30. Twelve is an accepted party size that no table
    // arrangement can seat, which gives an empty list and not an error.
    expect(times(await slots(2, thursday))).toEqual(['10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '13:00']);
    expect(times(await slots(4, thursday))).toEqual(['10:00', '10:30', '11:00', '11:30', '12:00', '12:30']);
    expect(times(await slots(12, thursday))).toEqual([]);
  });

  it('seat a party at a table, or at combinable tables put together, never at more seats than those give', async () => {
    // The six-top alone; two two-tops and the four-top together seat eight, and no more.
    expect(await slots(6, thursday)).toHaveLength(5);
    // Parties of six and eight sit for two hours, which leaves the five starts from 10:00 to
    // 12:00. Nine gets none although the room has more seats in total, because the six-top does
    // not join the combinable tables (2 + 2 + 4 = 8).
    expect(await slots(8, thursday)).toHaveLength(5);
    expect(await slots(9, thursday)).toEqual([]);
  });

  it('follow the weekday, a day marked closed and the dated deviations', async () => {
    expect(await slots(2, seconds('2026-03-30T08:00:00Z'))).toEqual([]); // a Monday, closed
    expect(times(await slots(2, seconds('2026-04-02T08:00:00Z')))).toEqual(['10:00', '10:30', '11:00']); // Skärtorsdag
    // 6 April is also a Monday, the weekday that is otherwise closed, so this shows a dated
    // deviation opening a day that the weekly hours keep shut.
    expect(times(await slots(2, seconds('2026-04-06T08:00:00Z')))).toEqual(['12:00', '12:30', '13:00']); // Annandag påsk
  });

  it('belong to the local day of the asked time, right across the change to summer time', async () => {
    // Saturday 28 March opens 11-13 UTC, Sunday 29 March (the change) 12-14 UTC.
    const saturday = ['11:00', '11:30', '12:00'];
    const sunday = ['12:00', '12:30', '13:00'];
    expect(times(await slots(2, seconds('2026-03-28T09:00:00Z')))).toEqual(saturday);
    expect(times(await slots(2, seconds('2026-03-28T22:30:00Z')))).toEqual(saturday); // 23:30 local
    expect(times(await slots(2, seconds('2026-03-28T23:30:00Z')))).toEqual(sunday); // 00:30 local, Sunday
    expect(times(await slots(2, seconds('2026-03-29T08:00:00Z')))).toEqual(sunday); // 10:00 summer time
    expect(times(await slots(2, seconds('2026-03-29T21:30:00Z')))).toEqual(sunday); // 23:30 summer time
    // The day of the change has only 23 hours. Counting with the winter offset would put 22:30 UTC
    // at 23:30 on Sunday and wrongly answer Sunday's slots.
    expect(await slots(2, seconds('2026-03-29T22:30:00Z'))).toEqual([]); // 00:30 on Monday
  });

  it('belong to the local day right across the change back to winter time', async () => {
    // October lies beyond the two months that can be asked for from March, so the clock has to
    // move first.
    now = Date.parse('2026-10-20T07:00:00Z');
    const saturday = ['11:00', '11:30', '12:00'];
    const sunday = ['12:00', '12:30', '13:00'];
    expect(times(await slots(2, seconds('2026-10-24T21:30:00Z')))).toEqual(saturday); // 23:30 summer time
    expect(times(await slots(2, seconds('2026-10-24T22:30:00Z')))).toEqual(sunday); // 00:30 on Sunday
    // This Sunday lasts 25 hours, from 22:00 UTC on Saturday to 23:00 UTC on Sunday. Taking the
    // day as 24 hours from its midnight would end it at 22:00 and lose this moment.
    expect(times(await slots(2, seconds('2026-10-25T22:30:00Z')))).toEqual(sunday); // 23:30 winter time
  });

  it('run past midnight on a late opening, and its slots after midnight book as that evening', async () => {
    const friday = await slots(2, seconds('2026-03-27T09:00:00Z'));
    expect(times(friday)).toEqual(['20:00', '20:30', '21:00', '21:30', '22:00', '22:30', '23:00', '23:30', '00:00']);
    // The request carries only the start time, 01:00 local on Saturday, so the server must find by
    // itself that the slot belongs to Friday's opening. Saturday's own slots do not start until
    // 11:00 UTC.
    const bookingId = await bookedId(seconds('2026-03-28T00:00:00Z'), '2');
    expect(server.tree.get(dbPaths.tableBooking(bookingRestaurant, bookingId))).toMatchObject({
      startTimeUTC: seconds('2026-03-28T00:00:00Z'),
      endTimeUTC: seconds('2026-03-28T01:00:00Z'),
    });
  });

  it('start no earlier than the lead time from now', async () => {
    now = Date.parse('2026-03-26T10:40:00Z');
    // At 10:40 the 11:30 slot, 50 minutes away, is already gone. At 11:00 the 12:00 slot, exactly
    // 60 minutes away, is still offered. Together the two queries pin the lead time to more than
    // 50 and at most 60 minutes.
    expect(times(await slots(2, thursday))).toEqual(['12:00', '12:30', '13:00']);
    now = Date.parse('2026-03-26T11:00:00Z');
    expect(times(await slots(2, thursday))).toEqual(['12:00', '12:30', '13:00']);
    // Inside the lead time the slot is no longer there to book.
    const late = await book(seconds('2026-03-26T11:30:00Z'), '2');
    expect(late.statusCode).toBe(409);
    expect(late.json()).toEqual({ code: 'custom', message: 'Tiden är inte längre ledig' });
  });

  it('leave out the time the tables are held, for the whole sitting', async () => {
    await bookedId(seconds('2026-03-26T11:00:00Z'), '6', { phoneNumber: '0701111111' }); // the six-top, 11-13
    await bookedId(seconds('2026-03-26T11:00:00Z'), '8', { phoneNumber: '0702222222' }); // the others together, 11-13
    // Sittings may touch but not overlap: 10:00 to 11:00 ends just as the holds begin, and 13:00
    // starts just as they end.
    expect(times(await slots(2, thursday))).toEqual(['10:00', '13:00']); // 10:30 would run into 11:00
    // For 90 minutes, 10:00 would last until 11:30, 12:30 would start inside the holds, and 13:00
    // would run to 14:30, past closing.
    expect(times(await slots(4, thursday))).toEqual([]); // 90 minutes fit neither before nor after
  });
});

describe('booking', () => {
  it('writes the node the app follows, with no name or phone number in it', async () => {
    const slot = seconds('2026-03-26T12:00:00Z');
    const bookingId = await bookedId(slot, '4', { comment: '  Barnstol, tack  ' });
    expect(bookingId).toMatch(/^[A-Za-z0-9_-]{22}$/);
    const anyone = await server.app.inject({ url: `/db/${dbPaths.tableBooking(bookingRestaurant, bookingId)}.json` });
    // `toEqual` also fails on additional fields, so anything new written to this node has to be
    // added here deliberately.
    expect(anyone.json()).toEqual({
      startTimeUTC: slot,
      endTimeUTC: slot + 90 * 60,
      peopleCount: 4,
      comment: 'Barnstol, tack',
    });
    // Searches the whole booking subtree, so personal data stored under another key would be found
    // too. The number is given without its leading zero, which matches it written either way.
    const everything = JSON.stringify(server.tree.get('tablebookings'));
    for (const secret of ['Maja', 'Holm', '701234567']) expect(everything).not.toContain(secret);
  });

  it('gives 20 guests racing for the last table exactly one booking and the others a clear refusal', async () => {
    const slot = seconds('2026-03-26T11:00:00Z');
    // The combinable tables are taken: the six-top is the last table for six.
    await bookedId(slot, '8', { client: '10.0.0.9', phoneNumber: '0709999999' });
    // Each guest has an own address and phone number, so that no refusal can come from the booking
    // limits (429) in place of the taken table (409).
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        book(slot, '6', {
          client: `10.0.1.${i}`,
          phoneNumber: `070555${String(i).padStart(4, '0')}`,
          // Half of them signed in, whose token is checked first.
          token: i % 2 === 0 ? testTokens.alice : undefined,
        }),
      ),
    );
    expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(1);
    const refused = answers.filter((answer) => answer.statusCode !== 200);
    expect(refused.map((answer) => [answer.statusCode, answer.json()])).toEqual(
      Array(19).fill([409, { code: 'custom', message: 'Tiden är inte längre ledig' }]),
    );
    // The tree and the SQL table must agree: the party of eight plus the one winner. A loser that
    // left a trace in either would show here.
    expect(Object.keys(server.tree.get(dbPaths.tableBookings(bookingRestaurant)) as object)).toHaveLength(2);
    expect(storedBookings()).toBe(2);
  });

  it('ids are unguessable: 128 random bits each', async () => {
    const ids = new Set<string>();
    for (let i = 0; i < 5; i++)
      ids.add(
        await bookedId(seconds('2026-03-26T10:00:00Z') + i * 1800, '1', {
          client: `10.0.2.${i}`,
          phoneNumber: `07066600${i}`,
        }),
      );
    expect(ids.size).toBe(5);
    // 22 base64url characters carry 132 bits, which decode to 16 whole bytes, or 128 bits.
    for (const id of ids) expect(Buffer.from(id, 'base64url')).toHaveLength(16);
  });

  it('takes the names as the form splits them: an empty first name after a leading space, a blank last name', async () => {
    const at = seconds('2026-03-26T10:00:00Z');
    for (const [firstName, lastName] of [
      ['', 'Anna'],
      ['Anna', ' '],
    ]) {
      // Posts directly because `book` has no option for names. The lengths of the two first names,
      // 0 and 4, give the bookings different phone numbers.
      const answer = await postBooking(server, 'bookTimeSlot', {
        unitRouteName: bookingRestaurant,
        seats: '2',
        ...bookingGuest,
        firstName,
        lastName,
        phoneNumber: `07012${firstName.length}`,
        timeslotUTC: at,
      });
      expect(answer.statusCode, answer.body).toBe(200);
    }
  });

  it('refuses a token that is not valid rather than book without the account', async () => {
    const answer = await book(seconds('2026-03-26T10:00:00Z'), '2', { token: 'forged' });
    expect(answer.statusCode).toBe(401);
    // The token is checked before the booking is made, so a refusal leaves no row behind.
    expect(storedBookings()).toBe(0);
  });
});

describe('cancelling', () => {
  // A party of eight sits only at the combinable tables put together.
  const slot = seconds('2026-03-26T11:00:00Z');

  it('marks the node cancelled and frees the table', async () => {
    const bookingId = await bookedId(slot, '8');
    expect(await slots(8, thursday)).not.toContain(slot);
    expect((await cancel(bookingId)).statusCode).toBe(200);
    expect(server.tree.get(dbPaths.tableBooking(bookingRestaurant, bookingId))).toMatchObject({
      canceled: { value: true },
    });
    expect(await slots(8, thursday)).toContain(slot);
    // The cancelled row stays in the table, so the new booking needs an id of its own even for the
    // same slot and tables.
    expect(await bookedId(slot, '8', { phoneNumber: '0709999999' })).not.toBe(bookingId);
  });

  it("lets only the account's own user cancel a booking made with an account", async () => {
    const bookingId = await bookedId(slot, '8', { token: testTokens.alice });
    // No caller at all gives 401, and a known caller with the wrong account gives 403. The next
    // two checks make sure that neither attempt marked the node or released the tables.
    expect((await cancel(bookingId)).statusCode).toBe(401);
    expect((await cancel(bookingId, testTokens.bob)).statusCode).toBe(403);
    expect(server.tree.get(dbPaths.tableBooking(bookingRestaurant, bookingId))).not.toHaveProperty('canceled');
    expect(await slots(8, thursday)).not.toContain(slot);
    expect((await cancel(bookingId, testTokens.alice)).statusCode).toBe(200);
  });

  it('takes the id as the proof for a booking made without an account', async () => {
    const bookingId = await bookedId(slot, '8');
    expect((await cancel(bookingId, testTokens.bob)).statusCode).toBe(200);
  });

  it('refuses to cancel twice, and an id it never gave', async () => {
    const bookingId = await bookedId(slot, '8');
    await cancel(bookingId);
    const again = await cancel(bookingId);
    expect([again.statusCode, again.json()]).toEqual([409, { code: 'custom', message: 'Bokningen är redan avbokad.' }]);
    expect((await cancel('AAAAAAAAAAAAAAAAAAAAAA')).statusCode).toBe(404);
    // Bookings are looked up by restaurant and id together, so a real id sent with another
    // restaurant is not found; it does not get the 409 for a booking already cancelled.
    const elsewhere = await postBooking(server, 'cancelTimeSlot', { unitRouteName: 'annan-krog', bookingId });
    expect(elsewhere.statusCode).toBe(404);
  });
});

describe('limits', () => {
  const slot = seconds('2026-03-26T10:00:00Z');

  it('take 4 bookings per phone number in 24 hours, however the number is written', async () => {
    // All four spellings reduce to the same digits once separators and the leading zero are
    // dropped, so they count as one number. The varying client addresses keep the other limit out
    // of play.
    const written = ['0701234567', '070-123 45 67', '701234567', '070 1234567'];
    for (const [i, phoneNumber] of written.entries()) {
      await bookedId(slot + i * 1800, '1', { client: `10.0.3.${i}`, phoneNumber });
    }
    const fifth = await book(slot, '1', { client: '10.0.3.9' });
    expect([fifth.statusCode, fifth.json()]).toEqual([
      429,
      { code: 'custom', message: 'Du har gjort för många bokningar på kort tid. Ring restaurangen så hjälper vi dig.' },
    ]);
    const nextWeek = slot + 7 * 86_400;
    // One second short of 24 hours after the four bookings, which still count. The 2,000 ms added
    // below take the clock one second past the window, and all four drop out together because they
    // share one creation time.
    now += 24 * 3600 * 1000 - 1000;
    expect((await book(nextWeek, '1', { client: '10.0.3.9' })).statusCode).toBe(429);
    now += 2000;
    expect((await book(nextWeek, '1', { client: '10.0.3.9' })).statusCode).toBe(200);
  });

  it('take 20 bookings per client address in 24 hours, cancelled ones too', async () => {
    // The same slot can be booked 20 times because each cancellation frees its table. The rows
    // remain and keep counting for the address, while a new phone number each time stays under the
    // limit of four.
    for (let i = 0; i < 20; i++) {
      const bookingId = await bookedId(slot, '1', {
        client: '10.0.4.1',
        phoneNumber: `07077700${String(i).padStart(2, '0')}`,
      });
      expect((await cancel(bookingId)).statusCode).toBe(200);
    }
    expect((await book(slot, '1', { client: '10.0.4.1', phoneNumber: '0707770099' })).statusCode).toBe(429);
    // The phone number that was just refused succeeds from another address, which shows that the
    // 429 came from the address alone.
    expect((await book(slot, '1', { client: '10.0.4.2', phoneNumber: '0707770099' })).statusCode).toBe(200);
  });
});

describe('bad input: 400 with a message, nothing booked', () => {
  const slot = seconds('2026-03-26T11:00:00Z');
  // A body that would be accepted as it stands. Each case below overrides only the fields it is
  // about, so the refusal can be traced to that change.
  const body = { unitRouteName: bookingRestaurant, seats: '2', ...bookingGuest, timeslotUTC: slot };

  // The limits behind some cases: 13:30 plus 60 minutes ends at 14:30, after closing at 14:00; and
  // with the clock at 25 March the last bookable day is 25 May, so 26 May is the first one
  // refused.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a time that is not a slot start', { timeslotUTC: slot + 600 }, /timeslotUTC: is not a slot start/],
    ['a time outside the opening hours', { timeslotUTC: seconds('2026-03-26T15:00:00Z') }, /not a slot start/],
    [
      'a slot whose sitting would end after closing',
      { timeslotUTC: seconds('2026-03-26T13:30:00Z') },
      /not a slot start/,
    ],
    ['a slot that has passed', { timeslotUTC: seconds('2026-03-24T11:00:00Z') }, /Tiden har redan passerat/],
    [
      'a day beyond two months',
      { timeslotUTC: seconds('2026-05-26T11:00:00Z') },
      /more than 2 months ahead; the latest is 2026-05-25/,
    ],
    ['seats "0"', { seats: '0' }, /seats: must be a party size from 1 to 12/],
    ['seats "13"', { seats: '13' }, /seats: must be a party size from 1 to 12/],
    ['seats "abc"', { seats: 'abc' }, /seats: must be a party size from 1 to 12/],
    ['seats as a number', { seats: 2 }, /seats: must be a party size/],
    ['an unknown restaurant', { unitRouteName: 'ingen-krog' }, /unknown or takes no table bookings/],
    ['a restaurant key that is no key', { unitRouteName: '../Users' }, /unitRouteName: must be a restaurant key/],
    ['a name of 5,000 characters', { firstName: 'A'.repeat(5000) }, /firstName: must be at most 100 characters/],
    ['no name at all', { firstName: ' ', lastName: ' ' }, /firstName: must give a name/],
    ['a phone number of letters', { phoneNumber: 'sju noll' }, /phoneNumber: must be a phone number/],
    ['a calling code of letters', { phonePrefix: 'SE' }, /phonePrefix: must be a calling code/],
    ['a comment of 5,000 characters', { comment: 'x'.repeat(5000) }, /comment: must be at most 500/],
    ['a time as text', { timeslotUTC: String(slot) }, /timeslotUTC: must be whole seconds/],
    ['a time with a fraction', { timeslotUTC: slot + 0.5 }, /timeslotUTC: must be whole seconds/],
  ])('refuses %s', async (_case, change, message) => {
    const answer = await postBooking(server, 'bookTimeSlot', { ...body, ...change });
    expect(answer.statusCode).toBe(400);
    expect((answer.json() as { message: string }).message).toMatch(message);
    expect(storedBookings()).toBe(0);
    // Both stores are checked, since a booking lives in the SQL table and as a node in the tree.
    expect(server.tree.get('tablebookings')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['seats 0', { seats: 0 }, /seats: must be a party size from 1 to 12/],
    ['seats 13', { seats: 13 }, /seats: must be a party size from 1 to 12/],
    ['seats "abc"', { seats: 'abc' }, /seats: must be a party size from 1 to 12/],
    ['an unknown restaurant', { unitRouteName: 'ingen-krog' }, /unknown or takes no table bookings/],
    ['a day beyond two months', { dateUTC: seconds('2026-05-26T08:00:00Z') }, /more than 2 months ahead/],
    ['no date', { dateUTC: undefined }, /dateUTC/],
  ])('refuses a slot query with %s', async (_case, change, message) => {
    const answer = await postBooking(server, 'getAvailableTimeSlots', {
      unitRouteName: bookingRestaurant,
      seats: 2,
      dateUTC: thursday,
      ...change,
    });
    expect(answer.statusCode).toBe(400);
    expect((answer.json() as { message: string }).message).toMatch(message);
  });

  it('answers slots up to the day two months ahead, and none for a day gone by', async () => {
    now = Date.parse('2026-03-26T07:00:00Z');
    // The limit counts whole days: 26 May at 08:00 is accepted although two months from now, to
    // the hour, would end at 07:00.
    expect(await slots(2, seconds('2026-05-26T08:00:00Z'))).toHaveLength(7); // a Tuesday
    const beyond = await postBooking(server, 'getAvailableTimeSlots', {
      unitRouteName: bookingRestaurant,
      seats: 2,
      dateUTC: seconds('2026-05-27T08:00:00Z'),
    });
    expect(beyond.statusCode).toBe(400);
    // Tuesdays are open, as 26 May above shows, so the list is empty because the day has passed.
    // Asking about a past day is no error, whereas booking a slot in one answers 400.
    expect(await slots(2, seconds('2026-03-24T09:00:00Z'))).toEqual([]);
  });

  it('answers a body that is not JSON with a 400', async () => {
    // Sends the raw text itself, since a payload broken off in the middle cannot be produced from
    // an object.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/prime/booktimeslot',
      headers: { 'content-type': 'application/json' },
      payload: '{"unitRouteName":',
    });
    expect(answer.statusCode).toBe(400);
    // The answer holds a message and no `code`, because "custom" is kept for refusals whose text
    // the app may show to the guest.
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});
