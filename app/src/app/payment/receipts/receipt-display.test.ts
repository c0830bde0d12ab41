/*
 * Table tests of the functions that turn stored receipt values into what the screens show. The
 * list and the receipt screen are compared on the same instants because they differ on purpose in
 * the first hour of the day. Dates are built from local parts, so the expected texts hold in any
 * time zone; the one test that depends on a zone sets it itself.
 */
import type { PurchaseHistoryEntry, Receipt } from '@zelvo/contract';
import { onDeviceInTimeZone } from '../../../testing/device-time-zone';
import { DateFormatter } from '../date-formatter';
import { listedPurchaseTime, listedTotal, newestFirst, receiptAmount, withExtraDataObject } from './receipt-display';

/**
 * Receipts hold seconds, while `Date` counts milliseconds.
 */
const seconds = (date: Date) => date.getTime() / 1000;

describe('receiptAmount', () => {
  // The number rule itself is the money package's; these are the values receipts hold.
  it.each([
    [1234.5, '1,234.50'],
    [0.4, '0.40'],
    [-0.3, '-0.30'],
    [12345.6, '12,345.60'],
    // Sums of binary fractions: 0.1 + 0.2 is 0.30000000000000004.
    [0.1 + 0.2, '0.30'],
    ['89.9', '89.90'],
    [undefined, '0.00'],
    [null, '0.00'],
  ])('shows %s kr as %s', (kronor, text) => {
    // Text and missing values become numbers first: '89.9' is read as 89.9 and padded to 89.90,
    // and null counts as 0.
    expect(receiptAmount(kronor)).toBe(text);
  });
});

describe('listedTotal', () => {
  // Unlike `receiptAmount`, this adds no thousands comma and pads no decimals: 1234.5 stays
  // 1234.5.
  it.each([
    [223.5, '223.5 kr'],
    [1234.5, '1234.5 kr'],
    [80, '80 kr'],
  ])('shows %s as the plain number, %s', (kronor, text) => {
    expect(listedTotal(kronor)).toBe(text);
  });
});

describe('the time of purchase, in the list and on the receipt screen', () => {
  it.each([
    [new Date(2024, 4, 1, 0, 30), '2024-05-01 24:30', '2024-05-01 00:30'],
    [new Date(2024, 4, 1, 0, 0), '2024-05-01 24:00', '2024-05-01 00:00'],
    [new Date(2024, 4, 1, 0, 59), '2024-05-01 24:59', '2024-05-01 00:59'],
    [new Date(2024, 4, 1, 1, 0), '2024-05-01 01:00', '2024-05-01 01:00'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 23:59', '2024-12-31 23:59'],
    [new Date(2021, 2, 5, 9, 7), '2021-03-05 09:07', '2021-03-05 09:07'],
  ])('%s is %s in the list and %s on the receipt', (date, listed, onReceipt) => {
    // The list takes seconds and `DateFormatter` milliseconds, hence the factor below. Only the
    // hour's spelling differs: 00:30 on 1 May is listed as 24:30, still dated 1 May, and from
    // 01:00 on both agree.
    expect(listedPurchaseTime(seconds(date))).toBe(listed);
    expect(DateFormatter.getNiceDateWithTime(seconds(date) * 1000)).toBe(onReceipt);
  });

  it("reads the device's clock: 22:30 UTC is 24:30 of the next day in Stockholm in summer", () => {
    // Stockholm is two hours ahead in July, so this is 00:30 on the 15th there. The date moves
    // because of the zone, not because the hour is written 24.
    const instant = new Date(Date.UTC(2024, 6, 14, 22, 30));
    onDeviceInTimeZone('Europe/Stockholm', instant, () => {
      expect(listedPurchaseTime(seconds(instant))).toBe('2024-07-15 24:30');
      expect(DateFormatter.getNiceDateWithTime(instant.getTime())).toBe('2024-07-15 00:30');
    });
  });
});

describe('newestFirst', () => {
  // The cast allows an entry with just the timestamp that the sort reads and a key to recognise it
  // by.
  const entry = (key: string, timestamp: number) => ({ key, receipt: { timestamp } }) as PurchaseHistoryEntry;

  it('orders by the time of purchase, newest first, whatever the key order', () => {
    const keyOrder = [entry('a', 300), entry('b', 100), entry('c', 200), entry('d', 400)];
    expect(newestFirst(keyOrder).map((shown) => shown.key)).toEqual(['d', 'a', 'c', 'b']);
    // Sorting works in place, so this holds only because `newestFirst` sorts a copy.
    expect(keyOrder.map((shown) => shown.key)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('withExtraDataObject', () => {
  const receipt = (extraData: unknown) => ({ receiptNo: 7, extraData }) as Receipt;
  const unit = { controlUnit: { serialNo: 'CU-0042' } };

  // The two bad texts take different paths to {}: '{controlUnit' makes the parser throw, while
  // '"CU-0042"' parses well but gives a string, which is no record.
  it.each([
    ['an object, used unchanged', unit, unit],
    ['the JSON text of an object', JSON.stringify(unit), unit],
    ['text that is no JSON', '{controlUnit', {}],
    ['the JSON text of no object', '"CU-0042"', {}],
    ['absent', undefined, {}],
  ])('takes extraData given as %s', (_given, extraData, shown) => {
    expect(withExtraDataObject(receipt(extraData))).toEqual({ receiptNo: 7, extraData: shown });
  });
});
