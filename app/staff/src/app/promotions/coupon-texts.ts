import type { CouponServingKey, StaffCoupon } from '@zelvo/contract';
import { calendarDay, isoDay } from '../../../../src/app/booking/restaurant-time';
import { otherDay } from '../bookings/booking-day';

/** The servings a coupon can be limited to, as the form offers them. */
export const couponServings: readonly { key: CouponServingKey; title: string }[] = [
  { key: '0', title: 'Avhämtning' },
  { key: '-1', title: 'Hämtas i baren' },
  { key: '-2', title: 'Hemleverans' },
  { key: '1', title: 'Vid bordet' },
];

const dateFormat = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Stockholm',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

/** What the coupon's row says about it: where it holds, when, how often. */
export function couponConditions(coupon: StaffCoupon): string[] {
  const servings = coupon.validFor?.length
    ? couponServings
        .filter((serving) => coupon.validFor!.includes(serving.key))
        .map((serving) => serving.title)
        .join(', ')
    : 'Alla sätt att servera';
  const from = coupon.validFrom === undefined ? undefined : dateFormat.format(coupon.validFrom);
  // The last day it holds is the one before its end, which is not included.
  const to = coupon.validTo === undefined ? undefined : dateFormat.format(coupon.validTo - 1);
  const dates =
    from && to ? `${from} – ${to}` : from ? `Från ${from}` : to ? `Till och med ${to}` : 'Gäller tills vidare';
  const uses =
    coupon.usesLeft === undefined
      ? 'Obegränsat antal'
      : coupon.usesLeft === 0
        ? 'Förbrukad'
        : `${coupon.usesLeft} kvar`;
  return [servings, dates, uses];
}

/** The first day a coupon holds, as the date field shows it ("YYYY-MM-DD"), or ''. */
export function firstDayField(validFrom: number | undefined): string {
  return validFrom === undefined ? '' : isoDay(new Date(validFrom));
}

/** The last day a coupon holds, as the date field shows it: the day before its end. */
export function lastDayField(validTo: number | undefined): string {
  return validTo === undefined ? '' : isoDay(new Date(validTo - 1));
}

/** The start of a day typed in a date field, milliseconds since 1970; undefined for none or a bad one. */
export function startOfDay(field: string): number | undefined {
  return field ? calendarDay(field)?.getTime() : undefined;
}

/** The end of the last day typed: the start of the day after, which the coupon no longer holds on. */
export function endOfDay(field: string): number | undefined {
  return field && calendarDay(field) ? calendarDay(otherDay(field, 1))?.getTime() : undefined;
}
