import {
  dbPaths,
  idempotencyKeyHeader,
  type ActiveOrderNode,
  type MenuCategory,
  type PurchaseHistoryEntry,
  type RegisterSecureCardAnswer,
} from '@zelvo/contract';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { Session } from '../auth/session';
import { createServerTree } from '../realtime/server-tree';
import { openSqlite, sqliteFile } from '../sqlite';
import { cardCharge, lineOf, orderOf } from '../testing/charge-restaurant';
import { freePort, killHard, startServerProcess } from '../testing/server-process';
import { CouponStore } from './coupon-store';

// The real server in its own process, killed without warning in the middle of a burst of card
// charges: every charge it answered is whole on disk, and none is there in part.

const burst = 240;
const killAfterAnswers = 80;
const couponUses = 100_000;

let dataDir: string;
const children: ChildProcess[] = [];

afterEach(async () => {
  for (const child of children.splice(0)) await killHard(child);
  rmSync(dataDir, { recursive: true, force: true });
});

it('keeps every answered charge whole and no half of any after SIGKILL', { timeout: 90_000 }, async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvo-charge-durability-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const post = (path: string, body: unknown, token?: string, key?: string) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(key ? { [idempotencyKeyHeader]: key } : {}),
      },
      body: JSON.stringify(body),
    });

  // Seeded once, then a code with many uses, so each charge's use of it can be counted.
  children.push(await startServerProcess(dataDir, port));
  await killHard(children.pop()!);
  const setup = openSqlite(sqliteFile(dataDir));
  new CouponStore(setup).put('bistro-linnea', { code: 'PROV', discountPercent: 5, usesLeft: couponUses });
  setup.close();

  const first = await startServerProcess(dataDir, port);
  children.push(first);
  const session = (await (
    await post('/identitytoolkit/main/signUp', { email: 'prov@zelvo.test', password: 'hemligt1' })
  ).json()) as Session;
  const uid = session.user.uid;
  const registration = (await (
    await post(
      '/api/registerSecureCard',
      {
        card: {
          number: '4242424242424242',
          expMonth: '12',
          expYear: '39',
          cvc: '123',
          saveCardForFutureUse: true,
          nickname: '',
        },
        routeName: 'bistro-linnea',
      },
      session.idToken,
    )
  ).json()) as RegisterSecureCardAnswer;
  const reference = registration.SECURECARDREGISTRATIONRESPONSE!.CARDREFERENCE._text;
  const menu = (await (
    await fetch(`${base}/db/${dbPaths.activeMenuCategories('bistro-linnea')}.json`)
  ).json()) as MenuCategory[];
  const meatballs = menu.flatMap((category) => category.items ?? []).find((item) => item.key === 'bl-kottbullar')!;

  // Each charge names itself in its order's comment, so its order can be found again.
  const answered: string[] = [];
  const killed = new Promise<void>((resolve) => {
    for (let n = 0; n < burst; n++) {
      const order = orderOf(uid, [lineOf(meatballs, 1)], {
        routeName: 'bistro-linnea',
        coupon: { code: 'PROV', discountPercent: 5 },
      });
      order.customerComment = `prov-${n}`;
      post('/api/chargecustomer', cardCharge(uid, reference, order), session.idToken, randomUUID())
        .then(async (answer) => {
          if (answer.status !== 200 || JSON.stringify(await answer.json()) !== '{}') return;
          answered.push(`prov-${n}`);
          if (answered.length === killAfterAnswers) {
            // A moment later, when the server is somewhere in the charges after these.
            setTimeout(() => {
              first.kill('SIGKILL');
              resolve();
            }, 15);
          }
        })
        .catch(() => undefined);
    }
  });
  await killed;
  await killHard(first);

  // Read back as the next start finds it.
  const db = openSqlite(sqliteFile(dataDir));
  try {
    const tree = createServerTree(db);
    const orders = (tree.get(dbPaths.userActiveOrders(uid)) ?? {}) as unknown as Record<string, ActiveOrderNode>;
    const receipts = (tree.get(dbPaths.purchaseHistory(uid)) ?? {}) as unknown as Record<string, PurchaseHistoryEntry>;
    const orderKeys = Object.keys(orders).sort();
    const comments = Object.values(orders).map((node) => node.order.customerComment);

    for (const comment of answered) expect(comments).toContain(comment);
    expect(orderKeys.length).toBeLessThan(burst);
    expect(new Set(comments).size).toBe(orderKeys.length);
    // Order, receipt, bonus movement, kept answer, coupon use and receipt number: all or none.
    expect(Object.keys(receipts).sort()).toEqual(orderKeys);
    const movements = db.prepare('SELECT reference FROM bonus_movements ORDER BY reference').all() as {
      reference: string;
    }[];
    expect(movements.map((row) => row.reference)).toEqual(orderKeys);
    const kept = db.prepare(`SELECT claim_id FROM charge_answers WHERE state = 'done'`).all() as { claim_id: string }[];
    expect(kept).toHaveLength(orderKeys.length);
    expect(new CouponStore(db).find('bistro-linnea', 'PROV')?.usesLeft).toBe(couponUses - orderKeys.length);
    expect(db.prepare('SELECT last FROM receipt_numbers').all()).toEqual([{ last: orderKeys.length }]);
    // Every order was paid by its own charge; charges without an order belong to runs that died
    // holding their key, and are given back once their lease has run out.
    const charges = db
      .prepare('SELECT transaction_id, idempotency_key FROM gateway_charges WHERE decline IS NULL AND refunded = 0')
      .all() as { transaction_id: string; idempotency_key: string }[];
    const paidBy = new Set(Object.values(orders).map((node) => node.order.payment?.internalId));
    const keptClaims = new Set(kept.map((row) => row.claim_id));
    const pending = new Set(
      (db.prepare(`SELECT claim_id FROM charge_answers WHERE state = 'pending'`).all() as { claim_id: string }[]).map(
        (row) => row.claim_id,
      ),
    );
    expect(paidBy.size).toBe(orderKeys.length);
    for (const charge of charges) {
      const recorded = paidBy.has(charge.transaction_id);
      expect(recorded ? keptClaims.has(charge.idempotency_key) : pending.has(charge.idempotency_key)).toBe(true);
    }
  } finally {
    db.close();
  }
});
