/*
 * Puts coupons into a real SQLite database and reads them back through `find`, so the form of the
 * code, the optional columns and the table's CHECK constraints are tested together.
 */
import Database from 'better-sqlite3';
import { beforeEach, expect, it } from 'vitest';
import { CouponStore, type StoredCoupon } from './coupon-store';

let store: CouponStore;

beforeEach(() => {
  // A new in-memory database for each test keeps the codes of one test out of the next.
  store = new CouponStore(new Database(':memory:'));
});

const dated: StoredCoupon = {
  code: 'Sommar24',
  discountPercent: 12.5,
  validFor: ['0', '-1'],
  validFrom: new Date('2024-06-01T00:00:00+02:00'),
  validTo: new Date('2024-09-01T00:00:00+02:00'),
  usesLeft: 3,
};

it('keeps every field, the code trimmed and upper-cased', () => {
  store.put('bistro-linnea', dated);
  store.put('bistro-linnea', { code: ' enkel ', discountPercent: 10 });
  expect(store.find('bistro-linnea', 'SOMMAR24')).toEqual({ ...dated, code: 'SOMMAR24' });
  // Limits that were not set are stored as null, and `find` leaves their fields out.
  expect(store.find('bistro-linnea', 'ENKEL')).toEqual({ code: 'ENKEL', discountPercent: 10 });
});

it.each(['sommar24', '  SOMMAR24\t', 'SoMmAr24'])('finds the code typed as %j', (typed) => {
  store.put('bistro-linnea', dated);
  expect(store.find('bistro-linnea', typed)?.code).toBe('SOMMAR24');
});

it("keeps each restaurant's codes apart and replaces a code put again", () => {
  store.put('bistro-linnea', { code: 'LINNEA10', discountPercent: 10 });
  expect(store.find('hornstull-burgare', 'LINNEA10')).toBeUndefined();
  // The lower-case code gives the same primary key, so the whole row is replaced. Zero uses must
  // come back as 0, since an absent `usesLeft` means unlimited.
  store.put('bistro-linnea', { code: 'linnea10', discountPercent: 15, usesLeft: 0 });
  expect(store.find('bistro-linnea', 'LINNEA10')).toEqual({ code: 'LINNEA10', discountPercent: 15, usesLeft: 0 });
});

it.each<[string, StoredCoupon]>([
  ['no code', { code: '  ', discountPercent: 10 }],
  ['no discount', { code: 'NOLL', discountPercent: 0 }],
  ['more than the whole price', { code: 'MER', discountPercent: 101 }],
  ['a negative number of uses', { code: 'MINUS', discountPercent: 10, usesLeft: -1 }],
  ['a part of a use', { code: 'HALV', discountPercent: 10, usesLeft: 0.5 }],
])('refuses a coupon with %s', (_case, coupon) => {
  // `put` itself refuses the blank code; the table's CHECKs refuse the rest. 0.5 stays a real
  // number in the INTEGER column, so the `typeof` test fails.
  expect(() => store.put('bistro-linnea', coupon)).toThrow();
  // A blank code trims to nothing, so `X` is looked up in its place.
  expect(store.find('bistro-linnea', coupon.code.trim() || 'X')).toBeUndefined();
});
