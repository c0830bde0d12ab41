/*
 * Holds the café menu as one constant, put together when the module loads from categories of
 * `demoProduct` entries. Choices that belong to milk drinks come from `milk` and `size`, called
 * inside the product literals, while one-off extras are written in place with `booleanOption`. The
 * class is set per product and not by the heading: tea and chai are classed `coffee`, so they
 * share its category id, and the pastry category mixes `bakery` with `dessert`. Because the cafés
 * share this one array, a price or key changed here changes for all of them.
 */
import type { MenuCategory } from '@zelvo/contract';
import { booleanOption, demoProduct, multipleOption } from '../demo-product';

/**
 * Cappuccino, caffè latte and chai latte call this, so a new milk or a changed surcharge reaches
 * those three together. The numbers are added to the drink's `Cost`: a cappuccino at 4400 stays
 * 4400 with standard or lactose-free milk and becomes 4900 with the oat drink. Bistro Linnea's
 * cappuccino writes out the same three choices for itself and does not follow changes made here.
 */
function milk() {
  return multipleOption('Mjölk', [
    ['Standardmjölk', 0],
    ['Havredryck', 500],
    ['Laktosfri mjölk', 0],
  ]);
}

/**
 * Only the caffè latte offers a size. Its `Cost` of 4600 is the small cup, so the small choice
 * must add 0 for the listed price to hold, and the large one makes it 5600. Surcharges from
 * separate options add up: a large latte with oat drink and vanilla syrup is 4600 + 1000 + 500 +
 * 500 = 6600. The latte lists `size()` before `milk()`, which sets their order in its `options`
 * array.
 */
function size() {
  return multipleOption('Storlek', [
    ['Liten', 0],
    ['Stor', 1000],
  ]);
}

/** The menu the chain's cafés share: coffee, pastries, sandwiches and breakfast. */
export const cafeMenu: MenuCategory[] = [
  {
    name: 'Kaffe',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'cafe-bryggkaffe',
        Name: 'Bryggkaffe',
        Cost: 3200,
        Description: 'Ljusrostat från Huehuetenango, påtår ingår',
        class: 'coffee',
        picture: 'coffee',
      }),
      demoProduct({
        key: 'cafe-espresso',
        Name: 'Espresso',
        Cost: 3200,
        Description: 'Enkel eller dubbel',
        class: 'coffee',
        picture: 'coffee',
        options: [booleanOption('Dubbel', 800)],
      }),
      demoProduct({
        key: 'cafe-cappuccino',
        Name: 'Cappuccino',
        Cost: 4400,
        Description: 'Dubbel espresso och sammetslent skum',
        class: 'coffee',
        picture: 'latte',
        options: [milk(), booleanOption('Extra shot', 800)],
      }),
      demoProduct({
        key: 'cafe-latte',
        Name: 'Caffè latte',
        Cost: 4600,
        Description: 'Mycket mjölk, lite skum',
        class: 'coffee',
        picture: 'latte',
        options: [size(), milk(), booleanOption('Vaniljsirap', 500)],
      }),
      demoProduct({
        key: 'cafe-chai',
        Name: 'Chai latte',
        Cost: 4800,
        Description: 'Kryddigt svart te med mjölk',
        class: 'coffee',
        picture: 'latte',
        withoutBlurHash: true,
        options: [milk()],
      }),
      demoProduct({
        key: 'cafe-te',
        Name: 'Te',
        Cost: 3200,
        Description: 'Earl grey, grönt eller mynta',
        class: 'coffee',
        picture: 'tea',
      }),
    ],
  },
  {
    name: 'Kalla drycker',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'cafe-juice',
        Name: 'Färskpressad apelsinjuice',
        Cost: 4900,
        Description: '30 cl',
        class: 'softDrink',
        picture: 'juice',
      }),
      demoProduct({
        key: 'cafe-lemonad',
        Name: 'Hemgjord lemonad',
        Cost: 3900,
        Description: 'Citron och fläder',
        class: 'softDrink',
        picture: 'soda',
      }),
      demoProduct({ key: 'cafe-vatten', Name: 'Mineralvatten', Cost: 2500, Description: '33 cl', class: 'softDrink' }),
    ],
  },
  {
    name: 'Bakverk',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'cafe-kanelbulle',
        Name: 'Kanelbulle',
        Cost: 3500,
        Description: 'Med pärlsocker',
        class: 'bakery',
        picture: 'cinnamon-bun',
      }),
      demoProduct({
        key: 'cafe-kardemummabulle',
        Name: 'Kardemummabulle',
        Cost: 3800,
        Description: 'Knuten, med hel kardemumma',
        class: 'bakery',
        picture: 'cinnamon-bun',
      }),
      demoProduct({
        key: 'cafe-chokladboll',
        Name: 'Chokladboll',
        Cost: 2500,
        Description: 'Rullad i kokos',
        class: 'dessert',
      }),
      demoProduct({
        key: 'cafe-morotskaka',
        Name: 'Morotskaka',
        Cost: 4500,
        Description: 'Med frosting på färskost',
        class: 'dessert',
        picture: 'cake',
      }),
      demoProduct({
        key: 'cafe-prinsesstarta',
        Name: 'Prinsesstårta',
        Cost: 5200,
        Description: 'En bit, med grön marsipan',
        class: 'dessert',
        picture: 'cake',
      }),
    ],
  },
  {
    name: 'Smörgåsar',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'cafe-raksmorgas',
        Name: 'Räksmörgås',
        Cost: 12900,
        Description: 'Handskalade räkor, ägg och majonnäs',
        class: 'main',
        picture: 'shrimp-sandwich',
      }),
      demoProduct({
        key: 'cafe-ostfralla',
        Name: 'Ost & skinka',
        Cost: 5900,
        Description: 'Surdegsfralla med lagrad ost',
        class: 'main',
        picture: 'bread',
        options: [booleanOption('Värm den', 0), booleanOption('Extra ost', 1000)],
      }),
      demoProduct({
        key: 'cafe-avokadomacka',
        Name: 'Avokadomacka',
        Cost: 7900,
        Description: 'Avokado, chili och lime på rostat bröd',
        class: 'main',
        picture: 'shrimp-sandwich',
        withoutBlurHash: true,
      }),
    ],
  },
  {
    name: 'Frukost',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'cafe-grot',
        Name: 'Havregrynsgröt',
        Cost: 4500,
        Description: 'Med äppelmos och kanel',
        class: 'main',
        picture: 'soup',
      }),
      demoProduct({
        key: 'cafe-pannkakor',
        Name: 'Amerikanska pannkakor',
        Cost: 8900,
        Description: 'Lönnsirap och bär',
        class: 'main',
        picture: 'pancakes',
      }),
      demoProduct({
        key: 'cafe-frukostbricka',
        Name: 'Frukostbricka',
        Cost: 10900,
        Description: 'Fralla, ägg, yoghurt med granola och juice',
        class: 'main',
        picture: 'bread',
        options: [
          multipleOption('Ägg', [
            ['Kokt', 0],
            ['Äggröra', 0],
          ]),
        ],
      }),
    ],
  },
];
