/*
 * Exercises the `sendEmailReceipt` route from a real test purchase to the mail in the outbox.
 * `buy` charges a card and returns the stored history entry, `mailReceipt` posts the request as
 * that user, and `mails` shows what was sent. The refusal tests check the outbox as well as the
 * status, since a refusal must mail nothing. The last test moves the clock to follow the two
 * hourly limits.
 */
import { dbPaths, outboxSourcePath, type OutboxAnswer, type PurchaseHistoryEntry } from '@zelvo/contract';
import PostalMime from 'postal-mime';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addChargeRestaurants,
  burgerWithExtras,
  cardCharge,
  lineOf,
  orderOf,
  postCharge,
  products,
  registerCard,
} from '../testing/charge-restaurant';
import { startTestServer, testTokens, testVerifier, type TestServer } from '../testing/test-server';

let server: TestServer;

beforeEach(async () => {
  // With this verifier a token is simply `token-` and the uid, so users need no sign-up here.
  server = await startTestServer({ verifyIdToken: testVerifier });
  addChargeRestaurants(server);
});

afterEach(async () => {
  // Undone here rather than in the tests, so a test that fails halfway leaves no faked clock or
  // mail spy to the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await server.cleanUp();
});

/** Pays two burgers with extras under a 10 % coupon and a beer at table 4: 315 kr and 79 kr. */
async function buy(uid: string): Promise<PurchaseHistoryEntry & { key: string }> {
  // The receipt comes to 2 × 175 = 350 kr less 35 kr for the burgers, plus 79 kr for the beer,
  // which carries no discount: 394 kr in all.
  const order = orderOf(uid, [burgerWithExtras(1, 2), lineOf(products.beer, 2)], {
    tableNumber: 4,
    coupon: { code: 'TIO', discountPercent: 10 },
  });
  const answer = await postCharge(server, 'chargeCustomer', uid, cardCharge(uid, registerCard(server, uid), order));
  // An empty object is a successful charge. Checked here, a failed purchase shows up as such and
  // not as a missing receipt later.
  expect(answer.json()).toEqual({});
  const history = server.tree.get(dbPaths.purchaseHistory(uid)) as unknown as Record<string, PurchaseHistoryEntry>;
  // Takes the last entry as the purchase just made, which relies on the history listing its keys
  // oldest first.
  const [key, entry] = Object.entries(history).at(-1)!;
  return { key, ...entry };
}

/**
 * `fields` is spread last so that a case can replace the `user` given here.
 */
const mailReceipt = (uid: string, fields: Record<string, unknown>, client = '10.0.0.1') =>
  server.post(
    '/api/sendEmailReceipt',
    { timestamp: Math.floor(Date.now() / 1000), user: { id: uid, firstName: 'Alva' }, ...fields },
    { token: `token-${uid}`, client },
  );

const staffGet = (path: string) =>
  server.app.inject({
    method: 'GET',
    url: `/staff/api${path}`,
    headers: { authorization: `Bearer ${testTokens.staff}` },
  });

/**
 * The 100 counts messages before the filter, so it has to stay above what a test can produce.
 */
const mails = () => server.outbox.latest(100).filter((message) => message.kind === 'mail');

describe('mailing a receipt', () => {
  it("mails the caller's stored receipt, whatever copy the body carries, as a multipart mail in the outbox", async () => {
    const purchase = await buy('alice');
    // The key stays the real one while the name, lines and total are false, so the mail shows
    // which copy the route used.
    const forged = {
      ...purchase,
      receipt: {
        ...purchase.receipt,
        salesLocation: { ...purchase.receipt.salesLocation, name: 'Gratisbaren' },
        lines: [{ quantity: 1, description: 'Champagne', unitPrice: 0, totalAmount: 0 }],
        totalAmount: 1,
      },
    };
    // The spaces around the address are trimmed, but its capitals are kept for the recipient; only
    // the limiter counts by a normalised key.
    const answer = await mailReceipt('alice', { purchase: forged, emailAdress: ' Alva.Lindqvist@zelvo.test ' });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toEqual({});

    const outbox = await staffGet('/outbox');
    const [mail] = outbox.json<OutboxAnswer>().messages;
    expect(mail).toMatchObject({
      kind: 'mail',
      recipient: 'Alva.Lindqvist@zelvo.test',
      subject: 'Kvitto från Testkrogen, kvittonr 1',
    });
    // The text mail pads its columns with spaces. Each run of two or more becomes a bar, so the
    // rows below do not depend on column widths.
    const text = mail!.body.split('\n').map((line) => line.trim().replace(/ {2,}/g, ' | '));
    // The VAT is contained in the price: 315 × 12 / 112 = 33.75 and 79 × 25 / 125 = 15.80, leaving
    // 281.25 and 63.20 net. The sum before discount is 350 + 79 = 429.
    for (const row of [
      'Köp hos Testkrogen',
      'Storgatan 1, 114 51 Stockholm',
      'Telefon: 08-123 45 67',
      'VatId: SE559900112201',
      '2 Burgare (Sallad, Ost) | 175.00',
      '10% rabatt, summa 315.00 | -35.00',
      '1 Lager | 79.00',
      'Summa | 429.00',
      'Samlad rabatt | -35.00',
      'Totalt | 394.00kr',
      'K.enhet: CU-TEST-0001',
      'Kvittonr: 1',
      '12 | 33.75 kr | 281.25 kr | 315.00 kr',
      '25 | 15.80 kr | 63.20 kr | 79.00 kr',
    ]) {
      expect(text).toContain(row);
    }
    expect(text.some((line) => /^Visa \*\*\*\* 4242 \| 394\.00kr$/.test(line))).toBe(true);
    for (const value of ['Burgare (Sallad, Ost)', '10% rabatt, summa 315.00', '394.00kr', '281.25 kr', '63.20 kr']) {
      expect(mail!.html).toContain(value);
    }
    expect(`${mail!.body}${mail!.html}`).not.toMatch(/Champagne|Gratisbaren/);

    // The source is the message an SMTP server would get, and its parts are the ones shown.
    const source = await staffGet(outboxSourcePath(mail!.id));
    expect(source.statusCode).toBe(200);
    expect(source.headers['content-type']).toMatch(/^message\/rfc822/);
    // A separate MIME parser reads the source back, so a fault in headers, encoding or part
    // boundaries would show as a difference.
    const parsed = await PostalMime.parse(source.body);
    // The restaurant is only the display name; the sending address is the service's own.
    expect(parsed.from).toEqual({ name: 'Testkrogen', address: 'kvitton@zelvo.test' });
    expect(parsed.text?.trim()).toBe(mail!.body.trim());
    expect(parsed.html?.trim()).toBe(mail!.html!.trim());
  });

  it('refuses a receipt of another user and one that does not exist with 404, mailing nothing', async () => {
    // Alice has a receipt of her own too, so the 404 does not merely come from an empty history.
    const bobs = await buy('bob');
    await buy('alice');
    for (const key of [bobs.key, '-NoSuchReceipt0000000']) {
      const answer = await mailReceipt('alice', { purchase: { ...bobs, key }, emailAdress: 'alva@zelvo.test' });
      expect(answer.statusCode).toBe(404);
      // Both keys get the same answer, so it does not reveal that Bob's receipt exists. The `code`
      // marks a refusal worded for the guest, unlike the bare `message` of the 400 and 403 cases.
      expect(answer.json()).toEqual({ code: 'custom', message: 'Kvittot finns inte.' });
    }
    expect(mails()).toEqual([]);
  });

  // The fields are functions of the key because the purchase is made only when the test runs.
  it.each<[string, (key: string) => Record<string, unknown>, number]>([
    ['an address that is not one', (key) => ({ purchase: { key }, emailAdress: 'alva.zelvo.test' }), 400],
    [
      'an address of 5,000 characters',
      (key) => ({ purchase: { key }, emailAdress: `${'a'.repeat(4990)}@zelvo.test` }),
      400,
    ],
    [
      'an address carrying another header',
      (key) => ({ purchase: { key }, emailAdress: 'alva@zelvo.test\r\nBcc: alla@zelvo.test' }),
      400,
    ],
    ['no address', (key) => ({ purchase: { key } }), 400],
    ['a purchase without its key', () => ({ purchase: {}, emailAdress: 'alva@zelvo.test' }), 400],
    ['a key that is a path', () => ({ purchase: { key: 'a/b' }, emailAdress: 'alva@zelvo.test' }), 400],
    [
      'a user of another id',
      (key) => ({ purchase: { key }, user: { id: 'bob' }, emailAdress: 'alva@zelvo.test' }),
      403,
    ],
  ])('refuses %s, mailing nothing', async (_case, fields, status) => {
    const { key } = await buy('alice');
    const answer = await mailReceipt('alice', fields(key));
    expect(answer.statusCode, answer.body).toBe(status);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    expect(mails()).toEqual([]);
  });

  it('refuses a caller without an ID token', async () => {
    const { key } = await buy('alice');
    // The body is complete and valid, so the missing token is the only reason to refuse.
    const answer = await server.post('/api/sendEmailReceipt', {
      timestamp: 1,
      purchase: { key },
      user: { id: 'alice' },
      emailAdress: 'alva@zelvo.test',
    });
    expect(answer.statusCode).toBe(401);
    expect(mails()).toEqual([]);
  });

  it('answers 502 when the mail is not taken, and does not count it', async () => {
    const { key } = await buy('alice');
    // Only the first send fails; the later ones go through the real sender.
    vi.spyOn(server.mail, 'send').mockRejectedValueOnce(Object.assign(new Error('down'), { code: 'ECONNECTION' }));
    const failed = await mailReceipt('alice', { purchase: { key }, emailAdress: 'alva@zelvo.test' });
    expect(failed.statusCode).toBe(502);
    // Twenty is the whole allowance of both the user and the address. Had the failed mail counted,
    // the twentieth here would be a 429.
    for (let n = 0; n < 20; n++) {
      expect((await mailReceipt('alice', { purchase: { key }, emailAdress: 'alva@zelvo.test' })).statusCode).toBe(200);
    }
  });
});

describe('the limits', () => {
  it('hold per user and per address, in a sliding hour', async () => {
    // The clock is held before the first mail, so that all of them fall within one window.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T12:00:00Z'));
    const keys = Object.fromEntries(
      await Promise.all(['alice', 'bob', 'carl'].map(async (uid) => [uid, (await buy(uid)).key] as const)),
    );
    const send = (uid: string, emailAdress: string) => mailReceipt(uid, { purchase: { key: keys[uid] }, emailAdress });
    // Sends one at a time, so the statuses stand in the order of the tries.
    const statuses = async (uid: string, emailAdress: string, times: number) => {
      const answers = [];
      for (let n = 0; n < times; n++) answers.push((await send(uid, emailAdress)).statusCode);
      return answers;
    };

    // 20 to one address, from two users: the 21st to it is refused, whoever sends it, in any letter case.
    expect(await statuses('alice', 'kassa@zelvo.test', 12)).toEqual(Array(12).fill(200));
    expect(await statuses('bob', 'kassa@zelvo.test', 8)).toEqual(Array(8).fill(200));
    // Carl has sent nothing himself, so this 429 comes from the 12 + 8 mails to the address. The
    // capitals do not help him, as the limiter's key ignores letter case.
    const toAddress = await send('carl', 'KASSA@zelvo.test');
    expect(toAddress.statusCode).toBe(429);
    expect(toAddress.json()).toEqual({
      code: 'custom',
      message: 'Många kvitton har mailats till den adressen på kort tid. Vänta en stund och försök igen.',
    });

    // Alice may still mail elsewhere, until her own 20.
    expect(await statuses('alice', 'alva@zelvo.test', 8)).toEqual(Array(8).fill(200));
    // Alice has used her 12 + 8 = 20, and nothing has gone to this address, so here it is the
    // user's limit that refuses.
    const byUser = await send('alice', 'ny@zelvo.test');
    expect(byUser.statusCode).toBe(429);
    expect(byUser.json()).toMatchObject({
      message: 'Du har mailat många kvitton på kort tid. Vänta en stund och försök igen.',
    });
    // Refusals sent nothing, and did not count against the other limit.
    expect(mails()).toHaveLength(28);
    expect((await send('carl', 'ny@zelvo.test')).statusCode).toBe(200);

    // An hour and a second on, both counts have run out. Alice writing to the first address needs
    // room in each of them.
    vi.setSystemTime(new Date('2026-12-23T13:00:01Z'));
    expect((await send('alice', 'kassa@zelvo.test')).statusCode).toBe(200);
  });
});
