/*
 * Exercises the offer rules from the inside out: id comparison first, then one offer on one line,
 * several offers competing for a line, the serving code, removal, and last the whole run over
 * activated offers. The builders give a line and an offer that match each other by default, so
 * each test states only the field that changes the outcome. Several tests compare with `toBe`,
 * because a line that no rule touches must come back as the same object.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem, Offer, ProductType } from '@zelvo/contract';
import {
  activatedOffers,
  applyActivatedOffers,
  applyOffer,
  applyOfferToItemIfValid,
  offerHasDeliveryType,
  removeOffer,
  sameId,
} from './offer-rules';

/**
 * Type id 1 is what the default offer covers. The category may be given as text, which the cast
 * hides from the type checker.
 */
const food = (category: number | string = 2, alcohol = false): ProductType => ({
  productTypeId: 1,
  containsAlcohol: alcohol,
  productCategoryType: { id: category as number },
});

/**
 * Two units at 10000 make a line total of 20000, so the default 10 % offer takes 2000 and leaves
 * 18000.
 */
function line(fields: Partial<CartItem> = {}): CartItem {
  return {
    key: 'p-kottbullar',
    Name: 'Köttbullar',
    Cost: 10000,
    Description: '',
    DescriptionLong: '',
    NrOfItems: 2,
    cartIndex: 1,
    type: food(),
    ...fields,
  };
}

/**
 * `fields` is spread last, so a test can also erase a default: `productTypes: undefined` leaves an
 * offer without that list.
 */
function offer(fields: Partial<Offer> = {}): Offer {
  return {
    id: 'o1',
    title: 'Erbjudande',
    description: '',
    discountPercent: 10,
    productTypes: [{ id: 1 }],
    deliveryTypes: [{ id: 0 }],
    ...fields,
  };
}

/** What offer application wrote into a line. */
const discount = (result: CartItem) => ({
  discountPercent: result.discountPercent,
  discountValue: result.discountValue,
  totalPrice: result.totalPrice,
  offer: result.appliedOffer?.id,
});

describe('sameId', () => {
  // Numeric text is trimmed and compared as a number, so " 5 " equals "5", while other text must
  // match to the letter case. Two missing ids do not match, otherwise an entry without an id would
  // cover lines that lack one too.
  it.each([
    [5, '5', true],
    ['5', ' 5 ', true],
    [12, 12.0, true],
    ['bl-kladdkaka', 'bl-kladdkaka', true],
    ['bl-kladdkaka', 'bl-Kladdkaka', false],
    [0, '', false],
    [undefined, undefined, false],
    [null, null, false],
    [-2, '-2', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('applyOfferToItemIfValid', () => {
  // The last element is either what was written into the line or 'unchanged', meaning that the
  // given line itself is returned. For the "12.5" row, 20000 × 12.5 / 100 gives a value of 2500,
  // while `discountPercent` is cut to 12; computing from the cut percent would give 2400.
  const cases: [string, CartItem, Offer, ReturnType<typeof discount> | 'unchanged'][] = [
    ['by product type', line(), offer(), { discountPercent: 10, discountValue: 2000, totalPrice: 18000, offer: 'o1' }],
    [
      'by category',
      line({ type: food(30) }),
      offer({ productTypes: [], productCategories: [{ id: '30' }] }),
      { discountPercent: 10, discountValue: 2000, totalPrice: 18000, offer: 'o1' },
    ],
    [
      'by product key',
      line(),
      offer({ productTypes: undefined, productIds: [{ id: 'p-kottbullar' }] }),
      { discountPercent: 10, discountValue: 2000, totalPrice: 18000, offer: 'o1' },
    ],
    [
      'a percent held as text keeps its fraction in the value',
      line(),
      offer({ discountPercent: '12.5' }),
      { discountPercent: 12, discountValue: 2500, totalPrice: 17500, offer: 'o1' },
    ],
    [
      'option costs are part of the line total',
      line({ options: [{ text: 'Extra lingon', type: 'boolean', cost: 1000, selected: true }] }),
      offer(),
      { discountPercent: 10, discountValue: 2200, totalPrice: 19800, offer: 'o1' },
    ],
    [
      'a count and a cost held as text',
      line({ NrOfItems: '3' as unknown as number, Cost: '1000' as unknown as number }),
      offer(),
      { discountPercent: 10, discountValue: 300, totalPrice: 2700, offer: 'o1' },
    ],
    ['an alcoholic type gets nothing', line({ type: food(2, true) }), offer(), 'unchanged'],
    ['a line without a type gets nothing', line({ type: undefined, Category: '02' }), offer(), 'unchanged'],
    [
      'a line alcoholic by its code only takes the offer',
      line({ Category: '30', type: food(30, false) }),
      offer(),
      { discountPercent: 10, discountValue: 2000, totalPrice: 18000, offer: 'o1' },
    ],
    ['an offer that covers something else', line(), offer({ productTypes: [{ id: 2 }] }), 'unchanged'],
    [
      'an offer without any lists covers nothing',
      line(),
      { id: 'o1', title: 'Tom', description: '', discountPercent: 10 } as Offer,
      'unchanged',
    ],
    [
      'lists stored as objects keyed by index',
      line(),
      offer({ productTypes: { 0: { id: 1 } } as unknown as Offer['productTypes'] }),
      { discountPercent: 10, discountValue: 2000, totalPrice: 18000, offer: 'o1' },
    ],
    [
      'lists holding junk entries',
      line(),
      offer({ productTypes: [null, 'x', { id: 1 }] as unknown as Offer['productTypes'] }),
      { discountPercent: 10, discountValue: 2000, totalPrice: 18000, offer: 'o1' },
    ],
  ];

  it.each(cases)('%s', (_name, given, theOffer, expected) => {
    // A deep copy taken before the call, since comparing the line with itself afterwards could not
    // reveal a change made in place.
    const before = structuredClone(given);
    const result = applyOfferToItemIfValid(given, theOffer);
    if (expected === 'unchanged') expect(result).toBe(given);
    else expect(discount(result)).toEqual(expected);
    expect(given).toEqual(before);
  });
});

describe('several offers on one line', () => {
  // The pairs differ in id so that the winner can be told apart even at equal percents.
  const tenA = offer({ id: 'a', discountPercent: 10 });
  const twentyB = offer({ id: 'b', discountPercent: 20 });
  const twentyC = offer({ id: 'c', discountPercent: 20 });
  const halfA = offer({ id: 'a', discountPercent: '12.5' });
  const halfB = offer({ id: 'b', discountPercent: 12.5 });
  const highA = offer({ id: 'a', discountPercent: '12.7' });

  // In the last row 12.7 and 12.5 are both stored on the line as 12. The second offer is therefore
  // compared with the percent of the applied offer: 12.7 is at least 12.5 and stays, whereas the
  // stored 12 would lose to 12.5.
  it.each([
    ['the higher percent wins applied last', [tenA, twentyB], 'b'],
    ['the higher percent wins applied first', [twentyB, tenA], 'b'],
    ['at equal percents the first stays', [twentyB, twentyC], 'b'],
    ['at equal fractional percents the first stays', [halfA, halfB], 'a'],
    ['a fractional percent beats a lower one that truncates alike', [highA, halfB], 'a'],
  ])('%s', (_name, offers, winner) => {
    // Each result is the input of the next offer, so the order of the list is the order of
    // application.
    const result = offers.reduce((current, next) => applyOfferToItemIfValid(current, next), line());
    expect(result.appliedOffer?.id).toBe(winner);
  });
});

describe('applyOffer and the serving code', () => {
  // Serving codes are matched by value against the entries of the offer, and a table number
  // matches only its own entry: 12 is not covered by an entry 1. Without a serving code nothing
  // matches.
  it.each([
    ['take away', [{ id: 0 }], 0, true],
    ['a table by its number', [{ id: 12 }], 12, true],
    ['a table number held as text', [{ id: '12' }], 12, true],
    ['another table', [{ id: 1 }], 12, false],
    ['the bar', [{ id: -1 }], -1, true],
    ['no delivery types', undefined, 0, false],
    ['no serving code yet', [{ id: 0 }], undefined, false],
  ])('%s', (_name, deliveryTypes, tableNumber, holds) => {
    const theOffer = offer({ deliveryTypes });
    expect(offerHasDeliveryType(theOffer, tableNumber)).toBe(holds);
    // An offer that does not hold answers null rather than unchanged lines, which lets the caller
    // tell "not valid here" from "valid, but covers no line".
    const result = applyOffer(theOffer, [line()], tableNumber);
    if (holds) expect(result?.[0]?.appliedOffer).toBe(theOffer);
    else expect(result).toBeNull();
  });
});

describe('removeOffer', () => {
  it('takes the discount off the lines that carry the offer, matching its id by value, and leaves others', () => {
    const numbered = offer({ id: 7 });
    const other = offer({ id: 'other', productTypes: [{ id: 2 }] });
    const drink = line({
      key: 'p-cola',
      Name: 'Cola',
      Cost: 3500,
      NrOfItems: 1,
      type: { productTypeId: 2, containsAlcohol: false },
    });
    // The two offers cover different product types, so each line carries its own offer and
    // removing one must not reach the other.
    const applied = [applyOfferToItemIfValid(line(), numbered), applyOfferToItemIfValid(drink, other)];

    // The offer is handed over as a copy with its id as text, so the match cannot rest on object
    // identity or on the id's type.
    const removed = removeOffer({ ...numbered, id: '7' }, applied);
    expect(discount(removed[0]!)).toEqual({
      discountPercent: 0,
      discountValue: 0,
      totalPrice: 20000,
      offer: undefined,
    });
    // Checked apart from the object above, where a null offer and an absent one both read as
    // undefined.
    expect(removed[0]!.appliedOffer).toBeNull();
    expect(removed[1]).toBe(applied[1]);
  });

  // Offer a takes the line at 20 % and b at 10 % fails to beat it. Once a is removed the line
  // stands at 0, not at b's 10.
  it('does not apply another activated offer that also covers the line', () => {
    const a = offer({ id: 'a', discountPercent: 20 });
    const b = offer({ id: 'b', discountPercent: 10 });
    const applied = applyActivatedOffers([a, b], ['a', 'b'], [line()], 0).items;
    expect(applied[0]!.appliedOffer?.id).toBe('a');
    expect(removeOffer(a, applied)[0]!.discountPercent).toBe(0);
  });
});

describe('applyActivatedOffers', () => {
  // The two offers share no serving code, so whichever code a test picks, at most one of them
  // holds.
  const lunch = offer({ id: 'lunch', discountPercent: 10, deliveryTypes: [{ id: -1 }, { id: 5 }] });
  const coffee = offer({ id: 2, discountPercent: 20, deliveryTypes: [{ id: 0 }] });

  // The order comes from the offers, not from the activations. Offer 2 appears twice because both
  // 2 and "2" match its id.
  it('collects offers in list order, once per activation, and passes over ids no longer listed', () => {
    expect(activatedOffers([lunch, coffee], [2, 'gone', 'lunch', '2']).map((o) => o.id)).toEqual(['lunch', 2, 2]);
  });

  // At serving code 0 the lunch offer has no matching entry and is reported, yet the loop goes on
  // and coffee is still applied.
  it('reports the offers that do not hold for the serving code and applies the rest', () => {
    const { items, ineligibleOffers } = applyActivatedOffers([lunch, coffee], ['lunch', 2], [line()], 0);
    expect(ineligibleOffers.map((o) => o.id)).toEqual(['lunch']);
    expect(items[0]!.appliedOffer?.id).toBe(2);
  });

  // Serving code 5 would suit the lunch offer, so it is the empty activation list alone that keeps
  // the line as it was. The array is copied, its lines are not.
  it('leaves lines without any activation as they were', () => {
    const lines = [line()];
    expect(applyActivatedOffers([lunch], [], lines, 5).items[0]).toBe(lines[0]);
  });
});
