/*
 * Fixes the wording and rounding of the board's clock, age and estimate texts, measured from one
 * set moment so that the real time plays no part.
 */
import { ageText, clockText, estimateReading } from './board-time-texts';

const now = new Date('2026-12-24T17:40:00Z');
const minutesFromNow = (minutes: number) => new Date(now.getTime() + minutes * 60_000);

describe('board time texts', () => {
  // Input is UTC and the text Swedish local time: one hour ahead in winter, two in summer.
  it.each([
    ['winter', '2026-12-24T17:05:00Z', '18:05'],
    ['summer', '2026-07-01T06:30:00Z', '08:30'],
    ['midnight', '2026-12-24T23:00:00Z', '00:00'],
  ])('clock, %s', (_, time, text) => {
    expect(clockText(new Date(time))).toBe(text);
  });

  // Age rounds down: 59.9 minutes is still 59.
  it.each([
    [-0.5, 'nyss'],
    [-3, '3 min'],
    [-59.9, '59 min'],
    [-60, '1 h'],
    [-65, '1 h 5 min'],
  ])('age %s min', (minutes, text) => {
    expect(ageText(minutesFromNow(minutes), now)).toBe(text);
  });

  // Time left rounds up, 11.2 to 12, but lateness rounds down, so less than a minute over is not
  // yet late.
  it.each([
    [12, { text: 'Klar om 12 min', late: false }],
    [11.2, { text: 'Klar om 12 min', late: false }],
    [0.3, { text: 'Klar om 1 min', late: false }],
    [0, { text: 'Klar nu', late: false }],
    [-0.9, { text: 'Klar nu', late: false }],
    [-3.5, { text: '3 min sen', late: true }],
  ])('estimate %s min ahead', (minutes, reading) => {
    expect(estimateReading(minutesFromNow(minutes), now)).toEqual(reading);
  });
});
