/*
 * Lists the discounts of each restaurant, built from three shared serving references and a helper
 * that numbers tables. Every offer here picks its goods in one way, by category, product id or
 * product type, and then names in `deliveryTypes` each way of ordering it holds for. A rate quoted
 * in `description` is only text, so a change to `discountPercent` must be repeated there, and in
 * the matching news item where there is one.
 */
import { servingCodes, type IdRef, type Offer } from '@zelvo/contract';
import type { DemoRouteName } from './demo-route-names';
import { productCategoryIds } from './product-classes';

/** An offer holds for a table only when it names that very table number. */
function tables(first: number, last: number): IdRef[] {
  // Both ends count, hence the `+ 1`: `tables(1, 24)` has length 24 - 1 + 1 = 24 and gives the ids
  // 1 to 24. When `last` is below `first` the length is zero or negative, and `Array.from` then
  // returns an empty list.
  return Array.from({ length: last - first + 1 }, (_, i) => ({ id: first + i }));
}

/**
 * These three objects are shared by reference between the offers, so changing one in place would
 * change every offer that lists it.
 */
const takeAway = { id: servingCodes.takeAway };
const bar = { id: servingCodes.bar };
const homeDelivery = { id: servingCodes.homeDelivery };

/**
 * Ids and rates come in mixed forms: the second offer has the number 2 as its id and the string
 * `12.5` as its rate, so readers must allow for both.
 */
const bistroLinneaOffers: Offer[] = [
  {
    id: 'bl-lunch-vid-bordet',
    title: 'Lunch vid bordet',
    description: '10 % på alla varmrätter när du äter här',
    discountPercent: 10,
    productCategories: [{ id: productCategoryIds.main }],
    deliveryTypes: [bar, ...tables(1, 24)],
  },
  {
    id: 2,
    title: 'Dessertkväll',
    description: '12,5 % på chokladfondant och kladdkaka',
    discountPercent: '12.5',
    productIds: [{ id: 'bl-chokladfondant' }, { id: 'bl-kladdkaka' }],
    deliveryTypes: [takeAway, bar, homeDelivery, ...tables(1, 24)],
  },
  {
    id: 'bl-kaffe-att-ta-med',
    title: 'Kaffe att ta med',
    description: '20 % på kaffe och te som take away',
    discountPercent: 20,
    productCategories: [{ id: productCategoryIds.coffee }],
    deliveryTypes: [takeAway],
  },
  {
    id: 'bl-hemma',
    title: 'Linnea hemma',
    description: '15 % på all mat vid hemleverans',
    discountPercent: 15,
    productTypes: [{ id: 1 }],
    deliveryTypes: [homeDelivery],
  },
];

/** The offers of every restaurant, as documents of its offers collection. */
export const demoOffers: Record<DemoRouteName, Offer[]> = {
  'bistro-linnea': bistroLinneaOffers,
  saluhallen: [
    {
      id: 'sh-bageri',
      title: 'Fika från bageriet',
      description: '20 % på bullar och bröd',
      discountPercent: 20,
      productCategories: [{ id: productCategoryIds.bakery }],
      deliveryTypes: [takeAway, bar],
    },
  ],
  hallbaren: [],
  'hornstull-burgare': [
    {
      id: 'hb-burgarmandag',
      title: 'Burgarmåndag',
      description: '15 % på alla burgare',
      discountPercent: 15,
      productIds: [{ id: 'hb-bygg-burgare' }, { id: 'hb-cheeseburgare' }, { id: 'hb-halloumiburgare' }, { id: 'hb-kycklingburgare' }],
      deliveryTypes: [takeAway, bar, homeDelivery, ...tables(1, 20)],
    },
    {
      id: 'hb-shake',
      title: 'Shake till halva priset',
      description: 'När du hämtar i baren',
      discountPercent: 50,
      productIds: [{ id: 'hb-milkshake' }],
      deliveryTypes: [bar],
    },
  ],
  'vasastan-pizzeria': [
    {
      id: 'vp-hamta-sjalv',
      title: 'Hämta själv',
      description: '10 % på pizzor du tar med',
      discountPercent: 10,
      productCategories: [{ id: productCategoryIds.main }],
      deliveryTypes: [takeAway],
    },
  ],
  'cafe-mariatorget': [],
  'jarntorgets-vinbar': [],
  'kungsholmens-olhall': [],
  'haga-kok-och-bar': [],
  'kaffebar-avenyn': [],
  'mollans-falafel': [],
  'lilla-torg-brasseri': [],
  'fyrisan-cafe': [],
  'svartbacken-sushi': [
    {
      id: 'ss-poke',
      title: 'Pokétisdag',
      description: '20 % på din egen pokébowl',
      discountPercent: 20,
      productIds: [{ id: 'ss-bygg-poke' }],
      deliveryTypes: [takeAway, ...tables(1, 20)],
    },
  ],
};
