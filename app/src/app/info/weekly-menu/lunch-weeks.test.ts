/*
 * Checks the week number of the restaurant's day and the choice, order and content of the lunch
 * weeks shown to a guest. Every case passes a fixed instant as `now`, so results do not depend on
 * the day the tests run. Most menu cases go through `numbers`, which reduces the result to week
 * numbers; those about days compare the days themselves.
 */
import { onDeviceInTimeZone } from '../../../testing/device-time-zone';
import { currentWeekNumber, shownLunchWeeks } from './lunch-weeks';

/**
 * Both parameters are `unknown` so that malformed data can be passed in. Leaving out `days` gives
 * one valid day, which keeps a week from being dropped for lack of days.
 */
function week(number: unknown, days: unknown = [{ text: 'Måndag', description: 'Köttbullar' }]) {
  return { number, days };
}

describe('currentWeekNumber', () => {
  // Weeks begin on Monday and week 1 holds 4 January, on the restaurant's calendar.
  it.each([
    ['a Wednesday', '2026-03-25T12:00:00Z', 13],
    ['a Sunday still belongs to the week that began on Monday', '2026-03-29T12:00:00Z', 13],
    ['Monday just after midnight in Stockholm is still Sunday in UTC', '2026-03-29T22:30:00Z', 14],
    ['Sunday evening in UTC on a summer night', '2026-06-28T21:59:00Z', 26],
    ['Monday in Stockholm, Sunday in UTC, in summer', '2026-06-28T22:01:00Z', 27],
    ['1 January on a Thursday is in week 1', '2026-01-01T12:00:00Z', 1],
    ['4 January on a Sunday is in week 1', '2026-01-04T12:00:00Z', 1],
    ['1 January on a Friday is in the last week of the year before', '2027-01-01T12:00:00Z', 53],
    ['the Monday after it begins week 1', '2027-01-04T12:00:00Z', 1],
    ['30 December on a Monday is in week 1 of the next year', '2024-12-30T12:00:00Z', 1],
    ['28 December on a Sunday', '2025-12-28T12:00:00Z', 52],
  ])('%s', (_case, now, expected) => {
    // 22:30 UTC on 29 March 2026 is 00:30 on Monday 30 March in Stockholm, where summer time began
    // that day: week 14, though UTC is still in week 13.
    expect(currentWeekNumber(new Date(now))).toBe(expected);
  });

  it('reads the Swedish calendar on a device set to another zone', () => {
    // In Los Angeles this instant is 15:30 on Sunday, so taking the day from the device's clock
    // would give 13.
    const mondayInStockholm = new Date('2026-03-29T22:30:00Z');
    onDeviceInTimeZone('America/Los_Angeles', mondayInStockholm, () => {
      expect(currentWeekNumber(mondayInStockholm)).toBe(14);
    });
  });
});

describe('shownLunchWeeks', () => {
  // 14:00 in Stockholm on the last day of week 13, so week 13 still counts as current.
  const sunday = new Date('2026-03-29T12:00:00Z');
  const numbers = (weeklyMenu: unknown, now = sunday) => shownLunchWeeks(weeklyMenu, now).map((shown) => shown.number);

  it('shows this week and later ones, in the order they come', () => {
    // Week 12 would be 12 + 53 - 13 = 52 weeks off across the new year, far beyond the reach of 8,
    // so it is past.
    expect(numbers({ enabled: true, content: [week(12), week(13), week(15), week(14)] })).toEqual([13, 14, 15]);
    // Planned far ahead within the year.
    expect(numbers({ enabled: true, content: [week(52), week(30)] })).toEqual([30, 52]);
  });

  // Week numbers carry no year; close to the new year a number is read as the neighbouring year's.
  it.each([
    // 2026 has 53 weeks; 24 December is in week 52.
    ['in week 52, weeks 1 and 2 are the next ones', '2026-12-24T12:00:00Z', [51, 52, 53, 1, 2], [52, 53, 1, 2]],
    ['in week 52, next year stored first', '2026-12-24T12:00:00Z', [1, 2, 52, 53], [52, 53, 1, 2]],
    ['in week 52, a week beyond the reach across the new year is past', '2026-12-24T12:00:00Z', [52, 7, 8], [52, 7]],
    ['in week 1, last year’s weeks 52 and 53 are past', '2027-01-05T12:00:00Z', [52, 53, 1, 2], [1, 2]],
    ['in week 1, a week later in the year is to come', '2027-01-05T12:00:00Z', [1, 45], [1, 45]],
    // 2027 has 52 weeks; 28 December is in week 52.
    ['in the last week of a 52-week year', '2027-12-28T12:00:00Z', [51, 52, 1], [52, 1]],
    ['in the middle of the year, an early week is past', '2026-07-01T12:00:00Z', [3, 27, 28], [27, 28]],
  ])('%s', (_case, now, stored, shown) => {
    // In week 52 of 53, week 7 is 7 + 53 - 52 = 8 weeks ahead and just within reach, while week 8
    // gives 9 and is past. In week 1, stored week 52 lies 1 + 53 - 52 = 2 weeks back, but week 45
    // lies 9 back and is read as 44 ahead. Sorting goes by weeks ahead, not by number, which puts
    // 52 before 1.
    expect(numbers({ enabled: true, content: stored.map((number) => week(number)) }, new Date(now))).toEqual(shown);
  });

  it('shows nothing for a menu of past weeks only, or none at all', () => {
    expect(numbers({ enabled: true, content: [week(11), week(12)] })).toEqual([]);
    expect(numbers({ enabled: true })).toEqual([]);
    expect(numbers({ enabled: true, content: 'vecka 13' })).toEqual([]);
    expect(numbers(null)).toEqual([]);
    expect(numbers(undefined)).toEqual([]);
  });

  it('reads week numbers stored as text and leaves out those that are not week numbers', () => {
    const content = [
      week('14'),
      week(' 15 '),
      week('v16'),
      week(0),
      week(54),
      week(13.5),
      week(null),
      week(''),
      week(true),
    ];
    // Only text is converted, so `true` does not become week 1. The range and whole-number checks
    // matter here: 54 would otherwise pass as 41 weeks ahead, and 13.5 as half a week ahead.
    expect(numbers({ enabled: true, content })).toEqual([14, 15]);
  });

  it('leaves out weeks without days, and entries that are not days', () => {
    const content = [
      week(13, []),
      week(14),
      { number: 15 },
      week(16, 'Måndag: soppa'),
      week(17, [null, 'Måndag', { text: 'Tisdag', description: 'Soppa' }]),
    ];
    // Week 17 survives on its one readable day; a week is dropped only when no day is left after
    // filtering.
    expect(shownLunchWeeks({ enabled: true, content }, sunday)).toEqual([
      { number: 14, days: [{ text: 'Måndag', html: 'Köttbullar' }] },
      { number: 17, days: [{ text: 'Tisdag', html: 'Soppa' }] },
    ]);
  });

  it('reads weeks and days stored as keyed lists', () => {
    // The keys are not week numbers and may have gaps; the number comes from each entry's own
    // field.
    const content = { '1': week(13, { '0': { text: 'Måndag', description: 'Soppa' } }), '3': week(14) };
    expect(numbers({ enabled: true, content })).toEqual([13, 14]);
  });

  it('turns every kind of line break into an HTML break, and says "Stängt" for a day without dishes', () => {
    const days = [
      { text: 'Måndag', description: 'Husman\r\nFisk\nVegetariskt\rDessert' },
      { text: 'Tisdag' },
      { text: 'Onsdag', description: '  ' },
      { text: 'Torsdag', description: 42 },
      { description: 'Soppa' },
    ];
    // A day without usable dishes keeps its row, and a day without a heading keeps its dishes
    // under an empty one, so all five days remain in stored order.
    expect(shownLunchWeeks({ enabled: true, content: [week(13, days)] }, sunday)[0].days).toEqual([
      { text: 'Måndag', html: 'Husman<br>Fisk<br>Vegetariskt<br>Dessert' },
      { text: 'Tisdag', html: 'Stängt' },
      { text: 'Onsdag', html: 'Stängt' },
      { text: 'Torsdag', html: 'Stängt' },
      { text: '', html: 'Soppa' },
    ]);
  });
});
