/*
 * Checks the receipt mail from a stored entry through to its finished text and HTML parts. Nearly
 * every mail case starts from one sample entry with uneven data: lines keyed 0, 1 and 3, numbers
 * stored as strings, and names holding markup characters. A case may replace some fields, then the
 * entry is read by `readStoredReceipt` and laid out by `receiptMail`, so a failure can come from
 * either step. The date text is tested on its own, and so is the reader's answer to entries that
 * hold no receipt.
 */
import { describe, expect, it } from 'vitest';
import { receiptDateText, receiptMail } from './receipt-mail';
import { readStoredReceipt } from './stored-receipt';

/** A receipt stored the way another backend may have stored it. */
const storedEntry = (receipt: Record<string, unknown> = {}) => ({
  receipt: {
    timestamp: Date.UTC(2026, 11, 22, 23, 30) / 1000,
    receiptNo: 1042,
    salesLocation: {
      name: 'Krog & <Bar>',
      address: 'Linnégatan 38',
      postalCode: '114 47',
      city: 'Stockholm',
      phone: '08-660 12 34',
    },
    client: { vatNo: 'SE556812340101' },
    lines: {
      0: {
        quantity: 2,
        description: 'Burgare (Sallad, Ost)',
        unitPrice: 175,
        discountPercent: 20,
        discountAmount: 70,
        totalAmount: 280,
      },
      1: { quantity: 0, description: 'Servering', unitPrice: 0, discountPercent: 0, discountAmount: 0, totalAmount: 0 },
      3: {
        quantity: '1',
        description: '<img src=x onerror=alert(1)>',
        unitPrice: '1234.5',
        discountPercent: 0,
        discountAmount: 0,
        totalAmount: 1234.5,
      },
    },
    unitPrice: 1584.5,
    discountAmount: 70,
    totalAmount: 1515,
    roundingAmount: 0.5,
    payments: [{ description: 'Visa **** 4242', amount: 1515 }],
    extraData: JSON.stringify({ controlUnit: { serialNo: 'ZLV00040211' } }),
    vatSpecification: [
      { vatPercent: 0, vatAmount: 0, netAmount: 20, totalAmount: 20 },
      { vatPercent: 6, vatAmount: 1.13, netAmount: 18.87, totalAmount: 20 },
      { vatPercent: 12, vatAmount: 30, netAmount: 250, totalAmount: 280 },
      { vatPercent: 25, vatAmount: 242.9, netAmount: 971.6, totalAmount: 1214.5 },
    ],
    ...receipt,
  },
});

/**
 * Overrides replace whole top-level fields of the receipt, so a case that passes `lines` must give
 * all of them. An override of `undefined` still hides the sample's value.
 */
const mailOf = (receipt?: Record<string, unknown>) =>
  receiptMail(readStoredReceipt(storedEntry(receipt))!, 'alva.lindqvist@zelvo.test');

describe('receiptDateText', () => {
  // The first two cases cross midnight: 23:30 UTC in December is 00:30 the next day at one hour
  // ahead, and 22:30 UTC on 30 June is 00:30 on 1 July at two. Months count from 0 in `Date.UTC`,
  // so 11 is December. An hour printed as 24 instead of 00 would fail here too.
  it.each([
    ['half past midnight in winter', Date.UTC(2026, 11, 22, 23, 30), '2026-12-23 00:30'],
    ['half past midnight in summer', Date.UTC(2026, 5, 30, 22, 30), '2026-07-01 00:30'],
    ['an afternoon', Date.UTC(2026, 2, 5, 8, 7), '2026-03-05 09:07'],
  ])('%s', (_case, ms, text) => {
    expect(receiptDateText(ms / 1000)).toBe(text);
  });
});

describe('receiptMail', () => {
  it('holds the rows of the receipt screen in its text part', () => {
    const { text, subject, senderName, to } = mailOf();
    // Subject and sender name are plain text, so the `&` and `<Bar>` stay unescaped here, unlike
    // in the HTML part.
    expect({ subject, senderName, to }).toEqual({
      subject: 'Kvitto från Krog & <Bar>, kvittonr 1042',
      senderName: 'Krog & <Bar>',
      to: 'alva.lindqvist@zelvo.test',
    });
    // Text rows are padded to a fixed width. Trimming drops the indent, and each run of two or
    // more spaces becomes ` | `, so `Summa`, its padding and `1,584.50` compare as `Summa |
    // 1,584.50` whatever the width.
    const lines = text.split('\n').map((line) => line.trim().replace(/ {2,}/g, ' | '));
    for (const expected of [
      'Köp hos Krog & <Bar>',
      'Linnégatan 38, 114 47 Stockholm',
      'Telefon: 08-660 12 34',
      'VatId: SE556812340101',
      '2026-12-23 00:30',
      '2 Burgare (Sallad, Ost) | 175.00',
      '20% rabatt, summa 280.00 | -70.00',
      'Servering',
      '1 <img src=x onerror=alert(1)> | 1,234.50',
      'Summa | 1,584.50',
      'Samlad rabatt | -70.00',
      'Öresavrundning | 0.50',
      'Totalt | 1,515.00kr',
      'Visa **** 4242 | 1,515.00kr',
      'K.enhet: ZLV00040211',
      'Kvittonr: 1042',
      '% | Moms | Netto | Brutto',
      '6 | 1.13 kr | 18.87 kr | 20.00 kr',
      '25 | 242.90 kr | 971.60 kr | 1,214.50 kr',
    ]) {
      // This matches a whole line, not a part of one: `Servering` passes only if its quantity of 0
      // and price of 0 are both left out.
      expect(lines).toContain(expected);
    }
  });

  it('escapes every value in its HTML part, which holds the same rows', () => {
    const { html } = mailOf();
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<Bar>');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('Köp hos Krog &amp; &lt;Bar&gt;');
    // Captures the text from a cell's opening tag to the next tag. Notes sit in a `div` inside the
    // cell and are missed, which is why the discount note is looked for in the whole HTML below.
    const cells = [...html.matchAll(/<t[dh][^>]*>([^<]*)/g)].map((match) => match[1]);
    for (const value of [
      '1,234.50',
      '-70.00',
      '0.50',
      '1,515.00kr',
      '242.90 kr',
      'Kvittonr: 1042',
      'K.enhet: ZLV00040211',
    ]) {
      expect(cells).toContain(value);
    }
    expect(html).toContain('20% rabatt, summa 280.00');
    // Mail programs drop style sheets and scripts: the layout lives in the elements.
    expect(html).not.toMatch(/<style|<script|<link/i);
  });

  // Each case changes one stored field and checks the text part only. Clearing the receipt's
  // `discountAmount` leaves the 20% discount on the first line, so only the `Samlad rabatt` row
  // may disappear. Unreadable `extraData` must still give a mail, with the control unit's label
  // and nothing after it.
  it.each<[string, Record<string, unknown>, (text: string) => void]>([
    [
      'without rounding, no rounding row',
      { roundingAmount: undefined },
      (text) => expect(text).not.toContain('Öresavrundning'),
    ],
    [
      'with a rounding of 0, no rounding row',
      { roundingAmount: 0 },
      (text) => expect(text).not.toContain('Öresavrundning'),
    ],
    [
      'with a rounding of 0.4, "0.40"',
      { roundingAmount: 0.4 },
      (text) => expect(text).toMatch(/Öresavrundning +0\.40/),
    ],
    [
      'with extraData as an object',
      { extraData: { controlUnit: { serialNo: 'CU-7' } } },
      (text) => expect(text).toContain('K.enhet: CU-7'),
    ],
    ['with extraData that is not JSON', { extraData: '{trasig' }, (text) => expect(text).toMatch(/^K\.enhet: $/m)],
    [
      'without a discount, no discount row',
      { discountAmount: 0 },
      (text) => expect(text).not.toContain('Samlad rabatt'),
    ],
  ])('reads a receipt stored %s', (_case, receipt, check) => {
    check(mailOf(receipt).text);
  });

  // Both an object lacking `receipt` and a bare string give `undefined` instead of throwing.
  it('leaves an entry without a receipt unread', () => {
    expect(readStoredReceipt({ order: {} })).toBeUndefined();
    expect(readStoredReceipt('kvitto')).toBeUndefined();
  });
});
