/*
 * Checks the choices the booking form starts with: party sizes, and three dates whose labels and
 * times follow the restaurant's clock.
 */
import { bookingOptions } from './booking-options';

describe('bookingOptions', () => {
  it('offers twelve party sizes', () => {
    expect(bookingOptions(new Date()).nrOfGuests).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it.each([
    ['a Friday', Date.UTC(2024, 2, 29, 11, 20), ['Idag', 'lör', 'sön']],
    ['a Saturday evening, already Sunday in Stockholm', Date.UTC(2024, 5, 1, 22, 30), ['Idag', 'mån', 'tis']],
  ])('labels today and the next two days from %s', (_case, now, labels) => {
    // 22:30 UTC on Saturday 1 June is 00:30 on Sunday, so the labels after "Idag" begin with
    // Monday.
    expect(bookingOptions(new Date(now)).dates.map((choice) => choice.label)).toEqual(labels);
  });

  it('keeps the time of day on the restaurant clock across the change to summer time', () => {
    // Friday 29 March 2024 at 12:20 in Stockholm; the clocks go forward on Sunday.
    const [today, tomorrow, dayAfter] = bookingOptions(new Date(Date.UTC(2024, 2, 29, 11, 20))).dates;
    expect(today.date?.getTime()).toBe(Date.UTC(2024, 2, 29, 11, 20));
    expect(tomorrow.date?.getTime()).toBe(Date.UTC(2024, 2, 30, 11, 20));
    // 12:20 on Sunday is 10:20 UTC, 47 hours after `now` and not 48.
    expect(dayAfter.date?.getTime()).toBe(Date.UTC(2024, 2, 31, 10, 20));
  });
});
