/*
 * Follows one booking through HTTP requests injected into a fully built app, without opening a
 * port. Each answer feeds the next request: a free slot gives the booking its time, the booking's
 * id and the login's token allow the check-in, and the tab id from the check-in is expected in the
 * public node. The app and its temporary data directory are shared by the hooks and the test.
 */
import { dbPaths, staffBookingEndpoints, type StaffBookingDay } from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../app';
import { loadSettings } from '../settings';
import { formatDay, utcDayOf, weekdayOf } from './local-day';

// The whole backend on a fresh data dir: a guest books a table at the seeded Bistro Linnea, the
// staff find the party on the day's list and check it in, and the booking node shows the app code.

let dataDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvo-booking-journey-'));
  app = await buildApp(
    loadSettings({ ZELVO_DATA_DIR: dataDir, ZELVO_APP_DIST: join(dataDir, 'no-app'), ZELVO_STAFF_PASSWORD: 'köket' }),
  );
});

// The app is closed before its directory is removed, so it no longer works on files that are being
// deleted.
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Fails at once on any status but 200, with the answer's body as the message, so later steps can
 * rely on the parsed result.
 */
const post = async <T>(url: string, payload?: object, token?: string) => {
  const answer = await app.inject({
    method: 'POST',
    url,
    ...(payload === undefined ? {} : { payload }),
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<T>();
};

it('books a table at Bistro Linnea a week ahead, and the staff check the party in', async () => {
  // A week ahead, moved off Sunday, when the bistro is closed; 09:00 UTC is on the same local day.
  let noon = Date.now() + 7 * 86_400_000;
  // One added day turns a Sunday into a Monday, so the loop runs at most once.
  while (weekdayOf(utcDayOf(noon)) === 'sunday') noon += 86_400_000;
  const day = formatDay(utcDayOf(noon));
  const dateUTC = Date.parse(`${day}T09:00:00Z`) / 1000;

  const { data: slots } = await post<{ data: number[] }>('/prime/getavailabletimeslots', {
    unitRouteName: 'bistro-linnea',
    seats: 4,
    dateUTC,
  });
  expect(slots.length).toBeGreaterThan(20);
  const {
    data: { bookingId },
  } = await post<{ data: { bookingId: string } }>('/prime/booktimeslot', {
    unitRouteName: 'bistro-linnea',
    seats: '4',
    firstName: 'Alva',
    lastName: 'Lindqvist',
    phonePrefix: '+46',
    phoneNumber: '0701234567',
    comment: '',
    timeslotUTC: slots[0],
  });

  const { idToken } = await post<{ idToken: string }>('/staff/api/login', { password: 'köket' });
  const list = await app.inject({
    url: `/staff/api${staffBookingEndpoints.day('bistro-linnea', day)}`,
    headers: { authorization: `Bearer ${idToken}` },
  });
  // The day lists bookings per table, and a party on several tables would appear once for each. A
  // single entry therefore also shows that the four got one table.
  const booked = (list.json() as StaffBookingDay).tables.flatMap((table) => table.bookings);
  expect(booked).toEqual([expect.objectContaining({ bookingId, firstName: 'Alva', tableIds: ['7'] })]);

  const { activeTabId } = await post<{ activeTabId: string }>(
    `/staff/api${staffBookingEndpoints.checkIn('bistro-linnea', bookingId)}`,
    undefined,
    idToken,
  );
  const node = await app.inject({ url: `/db/${dbPaths.tableBooking('bistro-linnea', bookingId)}.json` });
  // The comparison is exact: a guest name or phone number in this node would fail it. Four people
  // keep the table 120 minutes, so the end is 7,200 seconds after the start.
  expect(node.json()).toEqual({
    startTimeUTC: slots[0],
    endTimeUTC: slots[0]! + 120 * 60,
    peopleCount: 4,
    checkedIn: true,
    activeTabId,
  });
});
