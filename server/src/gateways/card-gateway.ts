import type { GatewayErrorCode, RegisterSecureCardAnswer, SecureCardData } from '@zelvo/contract';
import { randomInt } from 'node:crypto';
import { type CardBrand, cardBrand } from './card-brand';
import { gatewayTestCards } from './gateway-test-cards';
import { passesLuhn } from './passes-luhn';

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
