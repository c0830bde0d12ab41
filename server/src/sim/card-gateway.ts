import type { GatewayErrorCode, RegisterSecureCardAnswer, SecureCardData } from '@zelvo/contract';
import { randomInt, randomUUID } from 'node:crypto';
import type { Sqlite } from '../sqlite';
import { preparedStatements, type Prepare } from '../prepared-statements';

export type CardBrand = 'visa' | 'mastercard';

/** What the backend may keep of a registered card: never the number or the CVC. */
export interface RegisteredCard {
  reference: string;
  lastFour: string;
  brand: CardBrand;
  /** Two digits each, as typed. */
  expMonth: string;
  expYear: string;
}

export interface SecureCardRegistration {
  /** The gateway's answer, element by element as its XML has it. */
  answer: RegisterSecureCardAnswer;
  /** Set when the card was registered. */
  card?: RegisteredCard;
}

const errorText: Partial<Record<GatewayErrorCode, string>> = {
  E05: 'UNSUPPORTED CARD TYPE',
  E10: 'INVALID CARDNUMBER',
  E11: 'INVALID CARDEXPIRY',
  E14: 'INVALID CVV',
};

const maxYearsAhead = 20;

/**
 * Card numbers that pass every check and still get a refusal, so the app's messages can be tried.
 * The code is in the number: 4000 0000 0000 10xx gives E10, 11xx E11, 14xx E14.
 */
const gatewayTestCards: ReadonlyMap<string, GatewayErrorCode> = new Map([
  ['4000000000001018', 'E10'],
  ['4000000000001117', 'E11'],
  ['4000000000001414', 'E14'],
]);

/** Why the gateway refuses to charge a registered card. */
export type ChargeDecline = 'insufficientFunds' | 'blocked' | 'unknownCard';

/**
 * Cards that register and are then refused at every charge, so the app's refusals can be tried:
 * 4000 0000 0000 2008 has no money on it, 4000 0000 0000 3006 is blocked.
 */
const declinedAtCharge: ReadonlyMap<string, ChargeDecline> = new Map([
  ['4000000000002008', 'insufficientFunds'],
  ['4000000000003006', 'blocked'],
]);

/** One charge of a card, as the gateway answers it and answers it again for the same key. */
export type GatewayCharge =
  | { approved: true; transactionId: string; amount: number }
  | { approved: false; transactionId: string; decline: ChargeDecline };

export interface ChargeRequest {
  reference: string;
  /** Öre, whole and above 0. */
  amount: number;
  /** The caller's key of this charge: sent again, it answers the first charge instead of charging again. */
  idempotencyKey: string;
}

interface ChargeRow {
  transaction_id: string;
  reference: string;
  amount: number;
  decline: ChargeDecline | null;
}

/** The check digit rule every card number obeys (ISO/IEC 7812): catches typos and swapped digits. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** The brand of a card number by its first digits; undefined for brands the gateway does not take. */
function cardBrand(digits: string): CardBrand | undefined {
  if (digits.startsWith('4')) return 'visa';
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'mastercard';
  return undefined;
}

const refused = (code: GatewayErrorCode): SecureCardRegistration => ({
  answer: { ERROR: { ERRORCODE: { _text: code }, ERRORSTRING: { _text: errorText[code] ?? 'ERROR' } } },
});

/** The card is good through the last day of its expiry month (UTC), and not absurdly far ahead. */
function isUsableExpiry(month: string, year: string, now: Date): boolean {
  if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{2}$/.test(year)) return false;
  const fullYear = 2000 + Number(year);
  const firstDayAfter = Date.UTC(fullYear, Number(month), 1);
  return now.getTime() < firstDayAfter && fullYear <= now.getUTCFullYear() + maxYearsAhead;
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** The gateway's time stamp: DD-MM-YYYY:HH:MM:SS:mmm. */
const gatewayDateTime = (at: Date) =>
  `${pad(at.getUTCDate())}-${pad(at.getUTCMonth() + 1)}-${at.getUTCFullYear()}:` +
  `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}:${pad(at.getUTCMilliseconds(), 3)}`;

const newCardReference = () => Array.from({ length: 16 }, () => randomInt(0, 10)).join('');

/**
 * Stands in for the card gateway: its secure card registration judges the card as the real one
 * would (number, brand, expiry, CVC) and holds on to nothing of it but how its charges go; its
 * charges take a key of the caller's, so a charge sent again after a lost answer or a crash
 * charges once. It keeps its own tables, as the real gateway keeps its own books.
 */
export class CardGateway {
  private readonly statement: Prepare;
  constructor(private readonly db: Sqlite) {
    this.statement = preparedStatements(db);
    db.exec(`
      CREATE TABLE IF NOT EXISTS gateway_cards (
        card_reference TEXT PRIMARY KEY,
        decline TEXT
      );
      CREATE TABLE IF NOT EXISTS gateway_charges (
        transaction_id TEXT PRIMARY KEY,
        idempotency_key TEXT NOT NULL UNIQUE,
        card_reference TEXT NOT NULL,
        amount INTEGER NOT NULL,
        decline TEXT,
        refunded INTEGER NOT NULL DEFAULT 0,
        created INTEGER NOT NULL
      );
    `);
  }

  registerSecureCard(card: SecureCardData, now = new Date()): SecureCardRegistration {
    const { number, expMonth, expYear, cvc } = card;
    if (!/^\d{12,19}$/.test(number) || !passesLuhn(number)) return refused('E10');
    const brand = cardBrand(number);
    if (!brand) return refused('E05');
    if (!isUsableExpiry(expMonth, expYear, now)) return refused('E11');
    if (!/^\d{3}$/.test(cvc)) return refused('E14');
    const forced = gatewayTestCards.get(number);
    if (forced) return refused(forced);

    const reference = newCardReference();
    this.statement('INSERT INTO gateway_cards (card_reference, decline) VALUES (?, ?)').run(
      reference,
      declinedAtCharge.get(number) ?? null,
    );
    return {
      answer: {
        SECURECARDREGISTRATIONRESPONSE: {
          CARDREFERENCE: { _text: reference },
          DATETIME: { _text: gatewayDateTime(now) },
        },
      },
      card: { reference, lastFour: number.slice(-4), brand, expMonth, expYear },
    };
  }

  /**
   * Charges a registered card. The same key answers the charge made first, whatever its outcome;
   * the same key with another card or amount is a fault of the caller's and throws.
   */
  async charge({ reference, amount, idempotencyKey }: ChargeRequest): Promise<GatewayCharge> {
    if (!Number.isInteger(amount) || amount <= 0) throw new Error(`A card charge of ${amount} öre cannot be made.`);
    const earlier = this.statement(
      'SELECT transaction_id, card_reference AS reference, amount, decline FROM gateway_charges WHERE idempotency_key = ?',
    ).get(idempotencyKey) as ChargeRow | undefined;
    if (earlier) {
      if (earlier.reference !== reference || earlier.amount !== amount) {
        throw new Error('The charge key was used before for another card or amount.');
      }
      return answerOf(earlier);
    }
    const card = this.statement('SELECT decline FROM gateway_cards WHERE card_reference = ?').get(reference) as
      { decline: ChargeDecline | null } | undefined;
    const row: ChargeRow = {
      transaction_id: randomUUID(),
      reference,
      amount,
      decline: card ? card.decline : 'unknownCard',
    };
    this.statement(
      `INSERT INTO gateway_charges (transaction_id, idempotency_key, card_reference, amount, decline, created)
         VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(row.transaction_id, idempotencyKey, reference, amount, row.decline, Date.now());
    return answerOf(row);
  }

  /** Gives the money of an approved charge back; a refund sent again changes nothing. */
  async refund(transactionId: string): Promise<void> {
    this.statement('UPDATE gateway_charges SET refunded = 1 WHERE transaction_id = ? AND decline IS NULL').run(
      transactionId,
    );
  }

  /** The charge made under the key, if any; for settling up after a crash. */
  chargeOf(idempotencyKey: string): GatewayCharge | undefined {
    const row = this.statement(
      'SELECT transaction_id, card_reference AS reference, amount, decline FROM gateway_charges WHERE idempotency_key = ?',
    ).get(idempotencyKey) as ChargeRow | undefined;
    return row && answerOf(row);
  }
}

function answerOf(row: ChargeRow): GatewayCharge {
  return row.decline === null
    ? { approved: true, transactionId: row.transaction_id, amount: row.amount }
    : { approved: false, transactionId: row.transaction_id, decline: row.decline };
}
