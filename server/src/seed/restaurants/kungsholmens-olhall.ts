/*
 * Builds the menu and the restaurant record of a beer hall as plain data, evaluated once when the
 * module loads. The helpers feed the menu array while it is being built, and the exported record
 * then takes in the finished array. In that record the fields written after the standardContext()
 * spread win over same-named ones from it, and the spread is shallow, so paymentOptions and Tables
 * are replaced whole rather than merged. The first news item refers to its product by the string
 * 'ol-ipa', which has to stay equal to that product's key in the menu.
 */
import type { MenuCategory } from '@zelvo/contract';
import { booleanOption, demoProduct, multipleOption } from '../demo-product';
import type { DemoRestaurant } from '../demo-restaurant';
import { barHours } from '../opening-hours';
import { newsPictureUrl } from '../pictures';
import { on, standardContext } from '../standard-app-info';

/**
 * One array shared by five products: the alcohol-free lager, the soft drink, the fish & chips, the
 * burger and the fries. Each of them is handed the same object, so give a product its own array if
 * it needs other tags instead of changing this one in place. It has to stand above the menu,
 * because a const can't be read before its declaration has run. The beer packs don't use it: their
 * category has the type 'Takeaway' instead.
 */
const takeawayTags = ['takeaway'];

/**
 * Called separately for each of the four draught beers that come in two sizes, so a change to the
 * volumes or the surcharge reaches all four. Hallonsour sits in the same category but leaves the
 * option out, as its description gives a fixed 33 cl.
 */
function size() {
  // The number after each label is an extra in öre on top of the product's Cost, not a full price.
  // 40 cl adds 0, so Cost has to be the price of the smaller glass. The pilsner comes to 6900 for
  // 40 cl and 6900 + 3000 = 9900 for 60 cl, the IPA to 8900 and 11900. The step is 3000 whatever
  // the beer costs.
  return multipleOption('Storlek', [
    ['40 cl', 0],
    ['60 cl', 3000],
  ]);
}

/**
 * Kungsholmens Ölhall, where orders go on the table's customer tab: draught beer and pub food,
 * part of it to take away, and a takeaway-only category of beer packs.
 */
const beerHallMenu: MenuCategory[] = [
  {
    name: 'Fatöl',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'ol-pilsner',
        Name: 'Kungsholms pilsner',
        Cost: 6900,
        Description: 'Krispig och torr, 4,7 %',
        class: 'beer',
        picture: 'beer',
        options: [size()],
      }),
      demoProduct({
        key: 'ol-ipa',
        Name: 'Västerbro IPA',
        Cost: 8900,
        Description: 'Citrus och tall, 6,2 %',
        class: 'beer',
        picture: 'beer',
        options: [size()],
      }),
      demoProduct({
        key: 'ol-porter',
        Name: 'Porter',
        Cost: 8500,
        Description: 'Rostad malt och kaffe, 5,5 %',
        class: 'beer',
        picture: 'beer',
        withoutBlurHash: true,
        options: [size()],
      }),
      demoProduct({
        key: 'ol-vete',
        Name: 'Veteöl',
        Cost: 8500,
        Description: 'Banan och kryddnejlika, 5,2 %',
        class: 'beer',
        picture: 'beer',
        options: [size()],
      }),
      demoProduct({
        key: 'ol-sour',
        Name: 'Hallonsour',
        Cost: 9500,
        Description: 'Syrlig, 4,5 %, 33 cl',
        class: 'beer',
        picture: 'beer-bottle',
      }),
    ],
  },
  {
    name: 'Cider & alkoholfritt',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'ol-cider',
        Name: 'Torr äppelcider',
        Cost: 7500,
        Description: '33 cl',
        class: 'cider',
        picture: 'beer-bottle',
      }),
      demoProduct({
        key: 'ol-alkoholfri',
        Name: 'Alkoholfri lager',
        Cost: 4900,
        Description: '0,5 %, 33 cl',
        class: 'softDrink',
        picture: 'beer-bottle',
        tags: takeawayTags,
      }),
      demoProduct({
        key: 'ol-lask',
        Name: 'Läsk',
        Cost: 3500,
        Description: 'Cola, sockerfri cola eller apelsin',
        class: 'softDrink',
        picture: 'soda',
        tags: takeawayTags,
      }),
    ],
  },
  {
    name: 'Pubmat',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'ol-fish-and-chips',
        Name: 'Fish & chips',
        Cost: 18900,
        Description: 'Friterad torsk, pommes, ärtmos och remouladsås',
        class: 'main',
        picture: 'fish',
        tags: takeawayTags,
      }),
      demoProduct({
        key: 'ol-burgare',
        Name: 'Ölhallens burgare',
        Cost: 17900,
        Description: 'Högrev, cheddar, bacon och pommes',
        class: 'main',
        picture: 'burger',
        tags: takeawayTags,
        options: [booleanOption('Extra bacon', 1500), booleanOption('Jalapeños', 800)],
      }),
      demoProduct({
        key: 'ol-wings',
        Name: 'Kycklingvingar',
        Cost: 14900,
        Description: 'Tolv vingar, buffalosås och blåmögelost',
        class: 'main',
        picture: 'chicken',
      }),
      demoProduct({
        key: 'ol-pommes',
        Name: 'Pommes frites',
        Cost: 4500,
        Description: 'Med aioli',
        class: 'side',
        picture: 'fries',
        tags: takeawayTags,
      }),
      demoProduct({
        key: 'ol-nachos',
        Name: 'Nachos',
        Cost: 12900,
        Description: 'Ost, jalapeños, salsa och guacamole',
        class: 'starter',
        picture: 'taco',
      }),
    ],
  },
  {
    name: 'Ölpaket att ta med',
    type: 'Takeaway',
    items: [
      demoProduct({
        key: 'ol-paket-lager',
        Name: 'Sexpack lager',
        Cost: 24900,
        Description: 'Sex flaskor av vår lager, 33 cl',
        class: 'beer',
        picture: 'beer-bottle',
      }),
      demoProduct({
        key: 'ol-paket-provning',
        Name: 'Provningspaket',
        Cost: 29900,
        Description: 'Fyra öl från husets bryggeri',
        class: 'beer',
        picture: 'beer-bottle',
      }),
    ],
  },
];

/** Kungsholmens Ölhall, where orders go on the table's customer tab. */
export const kungsholmensOlhall: DemoRestaurant = {
  unit: {
    name: 'Kungsholmens Ölhall',
    address: 'Fleminggatan 20, 112 26 Stockholm',
    routeName: 'kungsholmens-olhall',
    location: { latitude: 59.3331, longitude: 18.0447 },
  },
  franchiseId: 'zelvo-demo',
  appInfo: {
    MaxArticles: 40,
    MomsRegNr: 'SE556654321001',
    style: { menuCards: false, facebookLink: { url: 'https://www.facebook.com/kungsholmensolhall', shown: true } },
    Context: {
      ...standardContext(),
      aboutUsDescription:
        'Tjugo kranar, pubmat och långbord. Beställ till ditt bord med bordskoden – vi lägger allt på notan.',
      restaurantPhoneNumber: '08-650 77 00',
      orderByCustomerTabKey: true,
      paymentOptions: { customerTab: on, swish: on, card: on },
      tableBooking: on,
      Tables: { enabled: true, icon: 'restaurant-outline', LowerValue: 1, UpperValue: 30 },
    },
  },
  menu: beerHallMenu,
  news: [
    {
      type: 'product',
      title: 'Ny på kran: Västerbro IPA',
      text: 'Citrus och tall från grannbryggeriet',
      imageUrl: newsPictureUrl('after-work'),
      displayProduct: { tab: 'drinks', productId: 'ol-ipa' },
    },
    {
      type: 'url',
      title: 'Quiz varje tisdag',
      text: 'Anmäl ditt lag i baren',
      imageUrl: newsPictureUrl('after-work'),
      url: 'https://www.kungsholmensolhall.se/quiz',
    },
  ],
  offers: [],
  openingHours: barHours,
};
