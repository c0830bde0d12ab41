/*
 * Drives an OrderProvider from TestBed against an in-memory document store holding the offers of
 * one restaurant. setUp seeds the offers, selects the restaurant and waits, because
 * applyPreSelectedOffers reads the offer list as it stands at the call. The tests then follow
 * activated ids through activation, application to a shared cart line, and clearing.
 */
import { TestBed } from '@angular/core/testing';
import type { CartItem, Offer, Order } from '@zelvo/contract';
import { docPaths } from '@zelvo/contract';
import { provideTestApp } from '../../testing/provide-test-app';
import { DOCUMENT_STORE } from '../platform/document-store';
import { MemoryDocumentStore } from '../platform/memory/memory-document-store';
import { ContextProvider } from '../shell/context-provider';
import { OrderProvider } from './order-provider';

/**
 * Waits 10 ms of real time so that asynchronous work started by selecting the restaurant is done
 * before a test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * The product type id 1 equals the productTypeId of the shared line, so in these tests only the
 * delivery types decide whether an offer holds.
 */
const offer = (id: Offer['id'], discountPercent: number, deliveryTypes: number[]): Offer => ({
  id,
  title: `Erbjudande ${id}`,
  description: '',
  discountPercent,
  productTypes: [{ id: 1 }],
  deliveryTypes: deliveryTypes.map((code) => ({ id: code })),
});

const line: CartItem = {
  key: 'k',
  Name: 'Köttbullar',
  Cost: 10000,
  Description: '',
  DescriptionLong: '',
  NrOfItems: 1,
  cartIndex: 1,
  type: { productTypeId: 1, containsAlcohol: false },
};

/**
 * Seeds before the restaurant is selected, so the offers are in the store by the time its list is
 * read.
 */
async function setUp(offers: Offer[] = []) {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  const documents = TestBed.inject(DOCUMENT_STORE) as MemoryDocumentStore;
  documents.setCollection(
    docPaths.globalOffers('hamn'),
    offers.map((data, i) => ({ id: `d${i}`, data })),
  );
  const orders = TestBed.inject(OrderProvider);
  TestBed.inject(ContextProvider).init({ name: 'Hamn', routeName: 'hamn', address: '' });
  await settle();
  return orders;
}

describe('OrderProvider', () => {
  it('switching an offer on and off again leaves no id behind, matching ids by value', async () => {
    const orders = await setUp();
    const numbered = offer(3, 10, [0]);
    orders.activateOffer(numbered);
    orders.activateOffer(offer('b', 10, [0]));
    expect(orders.isOfferActivated('3')).toBe(true);
    // The string '3' removes the activation made with the number 3. The second call then finds no
    // match and must leave 'b' alone.
    orders.deActivateOffer({ ...numbered, id: '3' });
    orders.deActivateOffer(numbered);
    expect(orders.activatedOfferIds.value).toEqual(['b']);
    expect(orders.isOfferActivated(3)).toBe(false);
  });

  it('applies the activated offers of the current list and deactivates those that do not hold for the serving', async () => {
    const lunch = offer('lunch', 10, [-1, 1]);
    const takeAway = offer('ta', 20, [0]);
    const orders = await setUp([lunch, takeAway]);
    orders.activateOffer(takeAway);
    orders.activateOffer(lunch);
    orders.activateOffer(offer('gone', 50, [0]));

    // Serving code 0 is among the delivery types of 'ta' but not among the -1 and 1 of 'lunch'.
    const { items, ineligibleOffers } = await orders.applyPreSelectedOffers([line], 0);
    expect(items[0]!.appliedOffer?.id).toBe('ta');
    // 10000 less 20 percent is 8000.
    expect(items[0]!.totalPrice).toBe(8000);
    expect(ineligibleOffers.map((o) => o.id)).toEqual(['lunch']);
    // 'gone' was never seeded, so it is neither applied nor reported, and its activation stays.
    expect(orders.activatedOfferIds.value).toEqual(['ta', 'gone']);
    // The shared line must stay untouched, since later tests price it again.
    expect(line.appliedOffer).toBeUndefined();
  });

  it('an offer activated without a take-away delivery type fails for a take-away order', async () => {
    const atTable = offer('bord', 10, [1, 2, 3]);
    const orders = await setUp([atTable]);
    orders.activateOffer(atTable);
    expect((await orders.applyPreSelectedOffers([line], 0)).ineligibleOffers).toEqual([atTable]);
    expect(orders.isOfferActivated('bord')).toBe(false);
  });

  it('clears the order, the payment choice and the activations once the order is completed', async () => {
    const orders = await setUp();
    orders.setOrderWaitingForApproval({ version: '2' } as Order);
    orders.paymentOfChoice = { nickname: 'swish', recurringReference: null, type: 'swish' };
    orders.activateOffer(offer(1, 10, [0]));
    orders.clearOrder();
    expect([orders.orderWaitingForApproval.value, orders.paymentOfChoice, orders.activatedOfferIds.value]).toEqual([
      null,
      null,
      [],
    ]);
  });

  it('gives the line total without discount', async () => {
    const orders = await setUp();
    const withOption = {
      ...line,
      NrOfItems: 3,
      options: [{ text: 'Lingon', type: 'boolean', cost: 500, selected: true }],
    };
    // (10000 + 500) * 3 = 31500.
    expect(orders.getTotalCostOfItemExclDiscount(withOption)).toBe(31500);
  });
});
