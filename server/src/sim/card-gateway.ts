import type { GatewayErrorCode, RegisterSecureCardAnswer, SecureCardData } from '@zelvo/contract';
import { randomInt } from 'node:crypto';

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
 * Stands in for the card gateway's secure card registration. It judges the card as the real one
 * would (number, brand, expiry, CVC) and holds on to nothing of it.
 */
export class CardGateway {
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
    return {
      answer: {
        SECURECARDREGISTRATIONRESPONSE: { CARDREFERENCE: { _text: reference }, DATETIME: { _text: gatewayDateTime(now) } },
      },
      card: { reference, lastFour: number.slice(-4), brand, expMonth, expYear },
    };
  }
}
