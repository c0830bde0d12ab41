/*
 * Builds the menu and the restaurant record of a falafel grill as constants when the module loads.
 * Dishes that come with a sauce get their choice from one shared helper, and the finished menu
 * array goes into the exported record. That record starts its Context from standardContext() and
 * then sets its own fields, so the spread has to stay first or the standard values would win. The
 * delivery radiuses are numbers in rising order, each with its own price.
 */
import type { MenuCategory } from '@zelvo/contract';
import { booleanOption, demoProduct, multipleOption } from '../demo-product';
import type { DemoRestaurant } from '../demo-restaurant';
import { restaurantHours } from '../opening-hours';
import { on, standardContext } from '../standard-app-info';

/**
 * Used by the four dishes under 'Falafel & grill'; the side dishes and drinks don't offer it. Each
 * dish makes its own call, and may list further options after it, such as extra falafel or
 * halloumi.
 */
function sauce() {
  // Each sauce has 0 as its extra price, so the choice leaves the dish at its Cost: 'Falafel i
  // bröd' stays at 6500 with any of them, and only the extra falafel takes it to 7500. 'Mix av
  // alla' is an ordinary entry, not worked out from the others, so a new sauce needs a line of its
  // own and no change there.
  return multipleOption('Sås', [
    ['Vitlökssås', 0],
    ['Tahini', 0],
    ['Stark chilisås', 0],
    ['Mix av alla', 0],
  ]);
}

/** Möllans Falafel & Grill. */
const falafelMenu: MenuCategory[] = [
  {
    name: 'Falafel & grill',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'mf-falafel-brod',
        Name: 'Falafel i bröd',
        Cost: 6500,
        Description: 'Fem falafel, sallad och syltad rättika',
        class: 'main',
        picture: 'falafel',
        tags: ['takeaway'],
        options: [sauce(), booleanOption('Extra falafel', 1000)],
      }),
      demoProduct({
        key: 'mf-falafel-tallrik',
        Name: 'Falafeltallrik',
        Cost: 9900,
        Description: 'Falafel, hummus, bulgur och sallad',
        class: 'main',
        picture: 'falafel',
        options: [sauce(), booleanOption('Halloumi', 1500)],
      }),
      demoProduct({
        key: 'mf-halloumi',
        Name: 'Halloumi i bröd',
        Cost: 7500,
        Description: 'Grillad halloumi, grönsaker och mynta',
        class: 'main',
        picture: 'veggie-burger',
        options: [sauce()],
      }),
      demoProduct({
        key: 'mf-kyckling',
        Name: 'Kycklingspett',
        Cost: 10900,
        Description: 'Marinerad kyckling, ris och sallad',
        class: 'main',
        picture: 'chicken',
        options: [sauce()],
      }),
    ],
  },
  {
    name: 'Tillbehör',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'mf-hummus',
        Name: 'Hummus',
        Cost: 3500,
        Description: 'Med olivolja och paprika',
        class: 'side',
      }),
      demoProduct({
        key: 'mf-pommes',
        Name: 'Pommes frites',
        Cost: 3000,
        Description: 'Med kryddsalt',
        class: 'side',
        picture: 'fries',
      }),
    ],
  },
  {
    name: 'Dryck',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'mf-ayran',
        Name: 'Ayran',
        Cost: 2000,
        Description: 'Saltad yoghurtdryck',
        class: 'softDrink',
      }),
      demoProduct({
        key: 'mf-lask',
        Name: 'Läsk',
        Cost: 2000,
        Description: '33 cl',
        class: 'softDrink',
        picture: 'soda',
      }),
      demoProduct({
        key: 'mf-mynta',
        Name: 'Mynta-lemonad',
        Cost: 3500,
        Description: 'Färsk mynta och lime',
        class: 'softDrink',
        picture: 'juice',
      }),
    ],
  },
];

/** Möllans Falafel & Grill: a bicycle courier, and never a news item posted. */
export const mollansFalafel: DemoRestaurant = {
  unit: {
    name: 'Möllans Falafel & Grill',
    address: 'Möllevångstorget 4, 214 24 Malmö',
    routeName: 'mollans-falafel',
    location: { latitude: 55.5912, longitude: 13.0089 },
  },
  franchiseId: 'zelvo-demo',
  appInfo: {
    MaxArticles: 20,
    MomsRegNr: 'SE559876543201',
    style: { menuCards: false },
    Context: {
      ...standardContext(),
      aboutUsDescription: 'Falafel som på Möllan ska vara: krispig, varm och med mycket sås.',
      restaurantPhoneNumber: '040-12 34 56',
      paymentOptions: { swish: on, card: on },
      homeDelivery: {
        enabled: true,
        text: 'Cykelbud',
        radiuses: [
          { radius: 800, price: 1900 },
          { radius: 2000, price: 2900 },
        ],
      },
    },
  },
  menu: falafelMenu,
  news: [],
  offers: [],
  openingHours: restaurantHours,
};
