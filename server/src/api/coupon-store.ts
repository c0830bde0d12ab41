import type { CouponServingKey } from '@zelvo/contract';
import type { Sqlite } from '../sqlite';
import { preparedStatements, type Prepare } from '../prepared-statements';

/** A coupon code of one restaurant, as the server keeps it. */
export interface StoredCoupon {
  /** Compared as `couponCodeKey` gives it. */
  code: string;
  /** Percent off: above 0, at most 100. */
  discountPercent: number;
  /** The servings it holds for; absent: every serving. */
  validFor?: readonly CouponServingKey[];
  /** Valid from this instant on; absent: from the start. */
  validFrom?: Date;
  /** Valid until this instant, which is no longer included; absent: for ever. */
  validTo?: Date;
  /** How many more charged orders may carry it; absent: unlimited. */
  usesLeft?: number;
}

/** Codes are compared trimmed and upper-cased, as the guest may type them in any case. */
export function couponCodeKey(text: string): string {
  return text.trim().toUpperCase();
}

interface CouponRow {
  code: string;
  discount_percent: number;
  valid_for: string | null;
  valid_from: number | null;
  valid_to: number | null;
  uses_left: number | null;
}

/** The coupon codes of every restaurant, keyed by restaurant and code. */
export class CouponStore {
  private readonly statement: Prepare;
  constructor(private readonly db: Sqlite) {
    this.statement = preparedStatements(db);
    db.exec(`
      CREATE TABLE IF NOT EXISTS coupons (
        route_name TEXT NOT NULL,
        code TEXT NOT NULL,
        discount_percent REAL NOT NULL CHECK (discount_percent > 0 AND discount_percent <= 100),
        valid_for TEXT,
        valid_from INTEGER,
        valid_to INTEGER,
        uses_left INTEGER CHECK (uses_left IS NULL OR (typeof(uses_left) = 'integer' AND uses_left >= 0)),
        PRIMARY KEY (route_name, code)
      );
    `);
  }

  /** Adds the coupon to the restaurant, or replaces the one of the same code. */
  put(routeName: string, coupon: StoredCoupon): void {
    const code = couponCodeKey(coupon.code);
    if (code === '') throw new Error('A coupon needs a code.');
    this.statement(
      `INSERT OR REPLACE INTO coupons (route_name, code, discount_percent, valid_for, valid_from, valid_to, uses_left)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      routeName,
      code,
      coupon.discountPercent,
      coupon.validFor ? JSON.stringify(coupon.validFor) : null,
      coupon.validFrom?.getTime() ?? null,
      coupon.validTo?.getTime() ?? null,
      coupon.usesLeft ?? null,
    );
  }

  /** The restaurant's coupons in code order. */
  list(routeName: string): StoredCoupon[] {
    const codes = this.db.prepare('SELECT code FROM coupons WHERE route_name = ? ORDER BY code').all(routeName) as {
      code: string;
    }[];
    return codes.map(({ code }) => this.find(routeName, code)!);
  }

  /** Takes the code away; false when the restaurant had no such code. */
  remove(routeName: string, code: string): boolean {
    return (
      this.db.prepare('DELETE FROM coupons WHERE route_name = ? AND code = ?').run(routeName, couponCodeKey(code))
        .changes === 1
    );
  }

  /** The restaurant's coupon of that code, however the code is typed. */
  find(routeName: string, code: string): StoredCoupon | undefined {
    const row = this.statement('SELECT * FROM coupons WHERE route_name = ? AND code = ?').get(
      routeName,
      couponCodeKey(code),
    ) as CouponRow | undefined;
    if (!row) return undefined;
    return {
      code: row.code,
      discountPercent: row.discount_percent,
      ...(row.valid_for === null ? {} : { validFor: JSON.parse(row.valid_for) as CouponServingKey[] }),
      ...(row.valid_from === null ? {} : { validFrom: new Date(row.valid_from) }),
      ...(row.valid_to === null ? {} : { validTo: new Date(row.valid_to) }),
      ...(row.uses_left === null ? {} : { usesLeft: row.uses_left }),
    };
  }

  /**
   * Counts a use of the code by a charged order, inside the charge's transaction: its uses left
   * drop by one, only while above 0. Answers false when none was left; an unlimited code is always
   * used.
   */
  countUse(routeName: string, code: string): boolean {
    const coupon = this.find(routeName, code);
    if (!coupon) return false;
    if (coupon.usesLeft === undefined) return true;
    return (
      this.statement(
        'UPDATE coupons SET uses_left = uses_left - 1 WHERE route_name = ? AND code = ? AND uses_left > 0',
      ).run(routeName, couponCodeKey(code)).changes === 1
    );
  }
}
