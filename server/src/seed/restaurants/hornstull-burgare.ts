/*
 * Assembles one demo restaurant from a menu, a coupon list and the record that joins them, all
 * built once when the module loads. Product keys are the thread between the parts: news items name
 * them in displayProduct and offers in productIds, so 'hb-cheeseburgare' appears in the menu, a
 * news item and an offer. These links are plain strings, so renaming a key means changing every
 * mention by hand. The menu and coupons are constants declared above the record because its
 * initialiser reads them straight away. Inside Context, standardContext() is spread first, and
 * keys written after it replace defaults of the same name whole, without a deep merge.
 */
import type { MenuCategory } from '@zelvo/contract';
import type { StoredCoupon } from '../../api/coupon-store';
import { booleanOption, demoProduct, multipleOption } from '../demo-product';
import type { DemoRestaurant } from '../demo-restaurant';
import { bar, homeDelivery, tables, takeAway } from '../offer-delivery-types';
import { restaurantHours } from '../opening-hours';
import { newsPictureUrl } from '../pictures';
import { appleSignIn, standardContext } from '../standard-app-info';

/**
 * One array object is handed to every product that carries the tag: the build-your-own burger, the
 * cheeseburger, the halloumi burger, the fries and the soda. Treat it as read-only, because a push
 * through any reference to it would be visible to everyone holding the same array. A product
 * without the tag simply leaves tags out, as the chicken burger and the beers do, so adding a dish
 * to the tagged group means passing this constant in its own call. It has to stay above the menu,
 * whose initialiser reads it at module load; declared below, it would throw a ReferenceError on
 * import.
 */
const takeawayTags = ['takeaway'];

/** Hornstull Burgare: burgers built in the guide's default steps, with a meal option that opens the side order step. */
const burgerBarMenu: MenuCategory[] = [
  {
    name: 'Bygg själv',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'hb-bygg-burgare',
        Name: 'Bygg din burgare',
        Cost: 9900,
        Description: 'Du väljer allt – från kött till dressing',
        DescriptionLong:
          'Smash-burgare på svensk högrev eller vegansk biff, i briochebröd. Välj storlek, såser och toppings, och gör den till en meny om du är hungrig.',
        class: 'main',
        picture: 'burger',
        isUsingBuildABurger: true,
        tags: takeawayTags,
        options: [
          multipleOption(
            'Storlek',
            [
              ['Enkel 120 g', 0],
              ['Dubbel 2 × 120 g', 3500],
              ['Vegansk 120 g', 0],
            ],
            'type',
          ),
          booleanOption('Meny', 3900, 'type'),
          booleanOption('Chipotlemajonnäs', 0, 'sauce'),
          booleanOption('Tryffelmajonnäs', 1000, 'sauce'),
          booleanOption('BBQ-sås', 0, 'sauce'),
          booleanOption('Aioli', 0, 'sauce'),
          booleanOption('Cheddar', 1500, 'toppings'),
          booleanOption('Bacon', 1500, 'toppings'),
          booleanOption('Jalapeños', 800, 'toppings'),
          booleanOption('Karamelliserad lök', 1000, 'toppings'),
          booleanOption('Picklad gurka', 0, 'toppings'),
          booleanOption('Rödlök', 0, 'toppings'),
          multipleOption(
            'Side order',
            [
              ['Pommes frites', 0],
              ['Sötpotatispommes', 1000],
              ['Lökringar', 1000],
            ],
            'sideorder',
          ),
          booleanOption('Milkshake vanilj', 4500, 'extras'),
          booleanOption('Läsk 33 cl', 0, 'extras'),
          booleanOption('Extra dipp', 500, 'extras'),
        ],
      }),
    ],
  },
  {
    name: 'Burgare',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'hb-cheeseburgare',
        Name: 'Cheeseburgare',
        Cost: 13900,
        Description: 'Dubbel cheddar, picklad gurka, senap och ketchup',
        class: 'main',
        picture: 'burger',
        tags: takeawayTags,
        options: [
          multipleOption('Tillbehör', [
            ['Pommes frites', 0],
            ['Sötpotatispommes', 1000],
            ['Utan tillbehör', 0],
          ]),
          booleanOption('Extra ost', 1000),
          booleanOption('Bacon', 1500),
        ],
      }),
      demoProduct({
        key: 'hb-halloumiburgare',
        Name: 'Halloumiburgare',
        Cost: 13900,
        Description: 'Grillad halloumi, tomat, rödlök och örtmajonnäs',
        class: 'main',
        picture: 'veggie-burger',
        tags: takeawayTags,
      }),
      demoProduct({
        key: 'hb-kycklingburgare',
        Name: 'Krispig kyckling',
        Cost: 13500,
        Description: 'Friterad kycklinglårfilé, coleslaw och sriracha-majo',
        class: 'main',
        picture: 'chicken',
      }),
    ],
  },
  {
    name: 'Side orders',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'hb-pommes',
        Name: 'Pommes frites',
        Cost: 3900,
        Description: 'Skin-on, med flingsalt',
        class: 'side',
        picture: 'fries',
        tags: takeawayTags,
      }),
      demoProduct({
        key: 'hb-sotpotatis',
        Name: 'Sötpotatispommes',
        Cost: 4900,
        Description: 'Med limemajonnäs',
        class: 'side',
        picture: 'fries',
      }),
      demoProduct({
        key: 'hb-lokringar',
        Name: 'Lökringar',
        Cost: 4500,
        Description: 'I ölsmet',
        class: 'side',
        picture: 'fries',
        withoutBlurHash: true,
      }),
      demoProduct({
        key: 'hb-coleslaw',
        Name: 'Coleslaw',
        Cost: 2500,
        Description: 'Krämig, med äpple',
        class: 'side',
      }),
    ],
  },
  {
    name: 'Shakes',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'hb-milkshake',
        Name: 'Milkshake',
        Cost: 5900,
        Description: 'Tjock och kall, på riktig glass',
        class: 'softDrink',
        picture: 'milkshake',
        options: [
          multipleOption('Smak', [
            ['Vanilj', 0],
            ['Choklad', 0],
            ['Jordgubb', 0],
            ['Salt kola', 500],
          ]),
        ],
      }),
    ],
  },
  {
    name: 'Dryck',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'hb-lask',
        Name: 'Läsk',
        Cost: 3000,
        Description: 'Cola, apelsin eller sockerfri cola',
        class: 'softDrink',
        picture: 'soda',
        tags: takeawayTags,
      }),
      demoProduct({
        key: 'hb-lager',
        Name: 'Hornstull lager',
        Cost: 7500,
        Description: 'Från fat, 40 cl',
        class: 'beer',
        picture: 'beer',
      }),
      demoProduct({
        key: 'hb-pale-ale',
        Name: 'Pale ale',
        Cost: 8500,
        Description: 'Lokalt bryggd, 33 cl',
        class: 'beer',
        picture: 'beer-bottle',
      }),
    ],
  },
];

/** A campaign code for the first hundred orders taken away or picked up at the bar. */
const hornstullCoupons: StoredCoupon[] = [
  { code: 'HORNSTULL20', discountPercent: 20, validFor: ['0', '-1'], usesLeft: 100 },
];

/** Hornstull Burgare: build-your-own burgers, home delivery, a position typed in as text. */
export const hornstullBurgare: DemoRestaurant = {
  unit: {
    name: 'Hornstull Burgare',
    address: 'Långholmsgatan 15, 117 33 Stockholm',
    routeName: 'hornstull-burgare',
    location: { latitude: '59.3151', longitude: '18.0336' },
  },
  franchiseId: 'zelvo-demo',
  // Where a newcomer sees an order go from paid to ready without working the board.
  demoKitchen: true,
  appInfo: {
    MaxArticles: 25,
    MomsRegNr: 'SE559012345601',
    style: {
      menuCards: false,
      facebookLink: { url: 'https://www.facebook.com/hornstullburgare', shown: true },
      instagramLink: { url: 'https://www.instagram.com/hornstullburgare', shown: false },
    },
    Context: {
      ...standardContext(),
      aboutUsDescription:
        'Smashburgare på svensk högrev, pommes som vi skär själva och shakes på riktig glass. Bygg din egen burgare i appen!',
      restaurantPhoneNumber: '08-658 22 10',
      restaurantEmail: 'hej@hornstullburgare.se',
      estimatedWaitingTimeText: 'Väntetid ca 10–15 min',
      showEstimatedWaitingTime: true,
      globalOffersEnabled: true,
      homeDelivery: {
        enabled: true,
        radiuses: [
          { radius: 1000, price: 2900 },
          { radius: 2500, price: 4900 },
        ],
      },
      signInMethods: appleSignIn,
    },
  },
  menu: burgerBarMenu,
  news: [
    {
      type: 'url',
      title: 'Nu levererar vi hem',
      text: 'Hela Södermalm inom en halvtimme',
      imageUrl: newsPictureUrl('new-burger'),
      url: 'https://www.hornstullburgare.se/hemleverans',
    },
    {
      type: 'product',
      title: 'Nyhet: dubbel smash',
      text: 'Bygg din egen med två biffar',
      imageUrl: newsPictureUrl('new-burger'),
      displayProduct: { tab: 'food', productId: 'hb-bygg-burgare' },
    },
    {
      type: 'offer',
      title: 'Burgarmåndag',
      text: '15 % på alla burgare',
      imageUrl: newsPictureUrl('new-burger'),
      displayProduct: {
        tab: 'food',
        productId: 'hb-cheeseburgare',
        additionalDescription: 'Varje måndag hela dagen.\nAktivera erbjudandet i varukorgen.',
      },
    },
  ],
  offers: [
    {
      id: 'hb-burgarmandag',
      title: 'Burgarmåndag',
      description: '15 % på alla burgare',
      discountPercent: 15,
      productIds: [
        { id: 'hb-bygg-burgare' },
        { id: 'hb-cheeseburgare' },
        { id: 'hb-halloumiburgare' },
        { id: 'hb-kycklingburgare' },
      ],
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
  openingHours: restaurantHours,
  coupons: hornstullCoupons,
};
