/*
 * Checks consoleSettings by feeding it hand-built AppInfo objects and comparing the result, first
 * with a nearly full context and then with sparse ones. The cases pin down how absent switches,
 * hidden waiting times and unusable numbers are read.
 */
import type { AppInfo } from '@zelvo/contract';
import { consoleSettings } from './console-settings';

/**
 * The cast lets a case leave out parts of AppInfo or store a number as text. `fields` is spread
 * last and lands beside Context, which is where MaxArticles is read.
 */
const appInfo = (context: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  ({ MomsRegNr: 'SE1', style: { menuCards: false }, Context: context, ...fields }) as unknown as AppInfo;

describe('consoleSettings', () => {
  it('reads what the restaurant offers from its app settings', () => {
    const settings = consoleSettings(
      appInfo(
        {
          food: { isOpen: true, closedComment: '' },
          drinks: { isOpen: false, closedComment: 'Baren öppnar 17' },
          showEstimatedWaitingTime: true,
          estimatedWaitingMinutes: 25,
          tableBooking: { enabled: true },
          paymentOptions: { card: { enabled: true }, swish: { enabled: false } },
          takeawayDelivery: { enabled: true, icon: 'bag' },
          Tables: { enabled: true, icon: 'table', LowerValue: '1', UpperValue: 40 },
        },
        { MaxArticles: 30 },
      ),
      { enabled: true },
    );
    // What the input leaves out comes back off: the takeaway menu is closed with an empty comment,
    // and applepay, customerTab, bar and homeDelivery are false. LowerValue '1' becomes the number
    // 1.
    expect(settings).toEqual({
      ordering: {
        food: { isOpen: true, closedComment: '' },
        drinks: { isOpen: false, closedComment: 'Baren öppnar 17' },
        takeaway: { isOpen: false, closedComment: '' },
      },
      waitingMinutes: 25,
      maxArticles: 30,
      tableBooking: true,
      payment: { card: true, swish: false, applepay: false, customerTab: false },
      serving: { takeaway: true, bar: false, tables: true, homeDelivery: false },
      tableRange: { lower: 1, upper: 40 },
      demoKitchen: true,
    });
  });

  it.each([
    ['a waiting time not shown', { showEstimatedWaitingTime: false, estimatedWaitingMinutes: 25 }, null],
    ['a waiting time shown without its minutes', { showEstimatedWaitingTime: true }, null],
    ['a waiting time of no minutes', { showEstimatedWaitingTime: true, estimatedWaitingMinutes: 0 }, 0],
  ])('%s', (_, context, minutes) => {
    // 0 and null must stay apart: 0 is a waiting time that is shown, null means none is.
    expect(consoleSettings(appInfo(context), null).waitingMinutes).toBe(minutes);
  });

  it('has no limit, no range and no demo kitchen when none is stored', () => {
    // 'x' turns into NaN, which is no whole number, so lower is null; UpperValue is absent and
    // gives null too.
    const settings = consoleSettings(appInfo({ Tables: { enabled: false, LowerValue: 'x' } }), null);
    expect([settings.maxArticles, settings.tableRange, settings.demoKitchen]).toEqual([
      null,
      { lower: null, upper: null },
      false,
    ]);
  });
});
