/*
 * Tests the helpers that turn a day of bookings into table rows, a count, a neighbouring date and
 * a title. The bookings are given in UTC and expected in Stockholm time, one hour ahead in
 * December.
 */
import type { StaffBooking, StaffBookingDay } from '@zelvo/contract';
import { bookingCount, dayTitle, otherDay, tableRows } from './booking-day';

const booking = (bookingId: string, start: string, hours: number, fields: Partial<StaffBooking> = {}): StaffBooking => {
  // Bookings hold seconds, while Date.parse gives milliseconds.
  const startTimeUTC = Date.parse(start) / 1000;
  return {
    bookingId,
    startTimeUTC,
    endTimeUTC: startTimeUTC + hours * 3600,
    peopleCount: 2,
    firstName: 'Anna',
    lastName: 'Berg',
    phonePrefix: '+46',
    phoneNumber: '701234567',
    comment: '',
    tableIds: ['T1'],
    checkedIn: false,
    closed: false,
    byStaff: false,
    ...fields,
  };
};

describe('the booking day', () => {
  it('lists each table with its bookings earliest first, their times on the restaurant clock and status', () => {
    // One object listed under both tables, as a party at joined tables is. 18:30Z plus two hours
    // reads 19:30–21:30.
    const together = booking('b3', '2026-12-24T18:30:00Z', 2, { tableIds: ['T1', 'T2'], checkedIn: true });
    const day: StaffBookingDay = {
      routeName: 'r',
      date: '2026-12-24',
      tables: [
        {
          tableId: 'T1',
          seats: 4,
          combinable: true,
          bookings: [together, booking('b1', '2026-12-24T16:00:00Z', 1.5, { closed: true, checkedIn: true })],
        },
        { tableId: 'T2', seats: 2, combinable: true, bookings: [together] },
      ],
    };
    // b1 is given second but starts first, so it leads. It is both closed and checked in, and
    // closed wins.
    expect(
      tableRows(day).map((table) => [table.tableId, table.rows.map((row) => [row.time, row.status, row.withTables])]),
    ).toEqual([
      [
        'T1',
        [
          ['17:00–18:30', 'closed', []],
          ['19:30–21:30', 'seated', ['T2']],
        ],
      ],
      ['T2', [['19:30–21:30', 'seated', ['T1']]]],
    ]);
    // Three rows but two booking ids, since b3 counts once.
    expect(bookingCount(day)).toBe(2);
  });

  it.each([
    ['2026-12-24', 1, '2026-12-25'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
  ])('the day after %s by %i is %s', (day, days, other) => {
    expect(otherDay(day, days)).toBe(other);
  });

  it('titles a day by weekday, day and month', () => {
    expect(dayTitle('2026-12-24')).toBe('torsdag 24 december');
  });
});
