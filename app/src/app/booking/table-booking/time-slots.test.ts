/*
 * Checks how `availableSlots` orders, labels and filters start times, with `at` turning a
 * Stockholm clock time into seconds since 1970 so that the cases read as times of day.
 */
import { availableSlots } from './time-slots';

// 2024-06-01 in Stockholm (summer time): 18:00 is 16:00 UTC.
const at = (hour: number, minute = 0) => Date.UTC(2024, 5, 1, hour - 2, minute) / 1000;

describe('availableSlots', () => {
  it('lists the starts earliest first with their labels', () => {
    expect(availableSlots([at(19, 30), at(18), at(18, 15)], at(12))).toEqual([
      { label: '18:00', timeMoment: at(18) },
      { label: '18:15', timeMoment: at(18, 15) },
      { label: '19:30', timeMoment: at(19, 30) },
    ]);
  });

  it.each([
    ['before now', [at(17, 59), at(18)], at(18) - 1, [at(18)]],
    ['one second before now', [at(18), at(18, 15)], at(18) + 1, [at(18, 15)]],
    ['starting this second', [at(18), at(18, 15)], at(18), [at(18), at(18, 15)]],
    ['all in the past', [at(12), at(13)], at(18), []],
    ['none', [], at(18), []],
  ])('drops the slots %s', (_case, starts, now, offered) => {
    expect(availableSlots(starts, now).map((slot) => slot.timeMoment)).toEqual(offered);
  });

  // Hour 24 makes `at` produce 22:30 UTC, which is 00:30 on 2 June in Stockholm; the label counts
  // on from the evening before instead of restarting at 00:30.
  it('labels half past midnight 24:30', () => {
    expect(availableSlots([at(24, 30)], at(12))).toEqual([{ label: '24:30', timeMoment: at(24, 30) }]);
  });

  it.each([
    ['no list', { 0: at(18) }],
    ['no answer', undefined],
  ])('offers nothing for %s', (_case, starts) => {
    expect(availableSlots(starts, at(12))).toEqual([]);
  });

  // The text '1717257600' is the very second of `at(18)`, so it is its type that rules it out, not
  // its value.
  it('leaves out entries that are not whole seconds, and repeated starts', () => {
    expect(availableSlots([at(18), '1717257600', at(18) + 0.5, null, at(18)], at(12))).toEqual([
      { label: '18:00', timeMoment: at(18) },
    ]);
  });
});
