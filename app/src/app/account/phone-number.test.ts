/*
 * Tables of typed phone numbers and prefixes with the expected result, one table for each of the
 * four helpers. The first two cover the rewriting of a number, the last two the Swedish text that
 * a bad value gives, where undefined means the value is accepted.
 */
import { fullPhoneNumber, phoneNumberProblem, phonePrefixProblem, withoutBlanksAndDashes } from './phone-number';

describe('fullPhoneNumber', () => {
  it.each([
    ['+46', '0701234567', '+46701234567'],
    ['+46', '000701234567', '+46701234567'],
    ['+46', '701234567', '+46701234567'],
    ['+358', '0401234567', '+358401234567'],
    ['+46', '7010', '+467010'],
    ['+46', '070 123 45 67', '+46701234567'],
    ['+46', '070-123 45 67', '+46701234567'],
    ['+46', ' 0 70 1234567 ', '+46701234567'],
    ['+358', '040\u00a0123\t4567', '+358401234567'],
  ])('%s with %s gives %s', (prefix, typed, full) => {
    // Blanks go before zeros: in " 0 70 1234567 " the zero is leading only once the blank before
    // it is gone. All leading zeros are dropped, as in 000701234567, while the inner and last
    // zeros of 7010 stay.
    expect(fullPhoneNumber(prefix, typed)).toBe(full);
  });
});

describe('withoutBlanksAndDashes', () => {
  it.each([
    ['070-123 45 67', '0701234567'],
    ['08\u2013660\u00a012 34', '086601234'],
    ['0701234567', '0701234567'],
  ])('%j gives %s', (typed, plain) => {
    // The second row has an en dash and a no-break space, which the pattern must match as well as
    // the plain hyphen and blank.
    expect(withoutBlanksAndDashes(typed)).toBe(plain);
  });
});

describe('phoneNumberProblem', () => {
  it.each([
    ['0701234567', undefined],
    ['070-123 45 67', undefined],
    ['08-660 12 34', undefined],
    ['701234', undefined],
    ['telefon', 'Telefonnumret får bara innehålla siffror'],
    ['070 12a 45', 'Telefonnumret får bara innehålla siffror'],
    ['+46701234567', 'Telefonnumret får bara innehålla siffror'],
    ['7010', undefined],
    ['070', 'Telefonnumret ska ha 4–14 siffror'],
    ['070123456789012', 'Telefonnumret ska ha 4–14 siffror'],
    ['', 'Telefonnumret ska ha 4–14 siffror'],
  ])('%j: %s', (typed, problem) => {
    // Characters are judged before length, and the plus sign of +46701234567 already fails there.
    // An empty text passes the digit test and is caught by the length: 070 has 3 digits and
    // 070123456789012 has 15, just outside 4 to 14.
    expect(phoneNumberProblem(typed)).toBe(problem);
  });
});

describe('phonePrefixProblem', () => {
  it.each([
    ['+46', undefined],
    ['+358', undefined],
    [' +1 ', undefined],
    ['46', 'Landsnumret skrivs som + och 1–4 siffror'],
    ['+', 'Landsnumret skrivs som + och 1–4 siffror'],
    ['+0', 'Landsnumret skrivs som + och 1–4 siffror'],
    ['+1684', undefined],
    ['+46460', 'Landsnumret skrivs som + och 1–4 siffror'],
    ['+SE', 'Landsnumret skrivs som + och 1–4 siffror'],
  ])('%j: %s', (typed, problem) => {
    // Outer blanks are ignored, the plus is required and the first digit may not be 0. +1684 has
    // the full four digits; +46460 has one too many.
    expect(phonePrefixProblem(typed)).toBe(problem);
  });
});
