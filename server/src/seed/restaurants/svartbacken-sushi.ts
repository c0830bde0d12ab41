import type { MenuCategory } from '@zelvo/contract';
import { booleanOption, demoProduct, multipleOption } from '../demo-product';
import type { DemoRestaurant } from '../demo-restaurant';
import { tables, takeAway } from '../offer-delivery-types';
import { restaurantHours } from '../opening-hours';
import { menuPictureUrl, newsPictureUrl } from '../pictures';
import { standardContext } from '../standard-app-info';

/** Svartbäcken Sushi: sushi sets, noodles and a poke bowl built in its own steps. */
const sushiMenu: MenuCategory[] = [
  {
    name: 'Sushi',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'ss-sushi-mix',
        Name: 'Sushi mix',
        Cost: 14900,
        Description: 'Tolv bitar nigiri och maki',
        class: 'main',
        picture: 'sushi',
        tags: ['takeaway'],
        options: [
          multipleOption('Antal bitar', [
            ['12 bitar', 0],
            ['16 bitar', 4000],
          ]),
          booleanOption('Extra ingefära', 0),
        ],
      }),
      demoProduct({
        key: 'ss-lax-nigiri',
        Name: 'Laxnigiri',
        Cost: 12900,
        Description: 'Tio bitar lax',
        class: 'main',
        picture: 'sushi',
      }),
      demoProduct({
        key: 'ss-vego',
        Name: 'Vegetarisk sushi',
        Cost: 12900,
        Description: 'Avokado, gurka, tofu och inari',
        class: 'main',
        picture: 'sushi',
        withoutBlurHash: true,
      }),
    ],
  },
  {
    name: 'Bowls & nudlar',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'ss-bygg-poke',
        Name: 'Bygg din pokébowl',
        Cost: 11900,
        Description: 'Välj bas, protein och toppings',
        class: 'main',
        picture: 'poke-bowl',
        isUsingBuildABurger: true,
        steps: [
          {
            value: 'type',
            imageUrl: menuPictureUrl('poke-bowl'),
            header: 'Välj bas & protein',
            subHeader: 'Steg 1 av 3',
          },
          {
            value: 'toppings',
            imageUrl: menuPictureUrl('salad'),
            header: 'Toppings',
            subHeader: 'Välj så många du vill',
          },
          {
            value: 'sauce',
            imageUrl: menuPictureUrl('noodle-bowl'),
            header: 'Sås',
            subHeader: 'Välj så många du vill',
          },
        ],
        options: [
          multipleOption(
            'Bas',
            [
              ['Sushiris', 0],
              ['Brunt ris', 0],
              ['Sallad', 0],
            ],
            'type',
          ),
          multipleOption(
            'Protein',
            [
              ['Lax', 2000],
              ['Tonfisk', 3000],
              ['Tofu', 0],
              ['Kyckling', 1000],
            ],
            'type',
          ),
          booleanOption('Avokado', 1000, 'toppings'),
          booleanOption('Edamame', 0, 'toppings'),
          booleanOption('Mango', 0, 'toppings'),
          booleanOption('Sjögrässallad', 1000, 'toppings'),
          booleanOption('Rostad sesam', 0, 'toppings'),
          booleanOption('Sojasås', 0, 'sauce'),
          booleanOption('Sriracha-majo', 0, 'sauce'),
          booleanOption('Ponzu', 0, 'sauce'),
        ],
      }),
      demoProduct({
        key: 'ss-ramen',
        Name: 'Shoyu ramen',
        Cost: 15900,
        Description: 'Kycklingbuljong, chashu och ägg',
        class: 'main',
        picture: 'noodle-bowl',
      }),
      demoProduct({
        key: 'ss-gyoza',
        Name: 'Gyoza',
        Cost: 7900,
        Description: 'Sex stekta dumplings',
        class: 'starter',
      }),
    ],
  },
  {
    name: 'Dryck',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'ss-gront-te',
        Name: 'Grönt te',
        Cost: 2900,
        Description: 'Sencha',
        class: 'coffee',
        picture: 'tea',
      }),
      demoProduct({
        key: 'ss-lask',
        Name: 'Läsk',
        Cost: 2900,
        Description: '33 cl',
        class: 'softDrink',
        picture: 'soda',
      }),
      demoProduct({
        key: 'ss-ol',
        Name: 'Japansk lager',
        Cost: 7900,
        Description: '33 cl',
        class: 'beer',
        picture: 'beer-bottle',
      }),
    ],
  },
];

/** Svartbäcken Sushi: sushi, ramen and a poke bowl built in its own steps. */
export const svartbackenSushi: DemoRestaurant = {
  unit: {
    name: 'Svartbäcken Sushi',
    address: 'Svartbäcksgatan 8, 753 20 Uppsala',
    routeName: 'svartbacken-sushi',
    location: { latitude: 59.8613, longitude: 17.6386 },
  },
  franchiseId: 'zelvo-demo',
  appInfo: {
    MaxArticles: 20,
    MomsRegNr: 'SE559111333501',
    style: { menuCards: false, instagramLink: { url: 'https://www.instagram.com/svartbackensushi', shown: true } },
    Context: {
      ...standardContext(),
      aboutUsDescription: 'Sushi och ramen i Svartbäcken, rullat för hand varje dag.',
      restaurantPhoneNumber: '018-50 60 70',
      allergyInfo: { phone: '018-50 60 71', open: '11:00', close: '14:00' },
      showEstimatedWaitingTime: true,
      estimatedWaitingTimeText: 'Vi rullar din sushi på cirka 15 minuter',
    },
  },
  menu: sushiMenu,
  news: [
    {
      type: 'product',
      title: 'Bygg din pokébowl',
      text: 'Nu kan du välja allt själv',
      imageUrl: newsPictureUrl('sushi-evening'),
      displayProduct: { tab: 'food', productId: 'ss-bygg-poke' },
    },
  ],
  offers: [
    {
      id: 'ss-poke',
      title: 'Pokétisdag',
      description: '20 % på din egen pokébowl',
      discountPercent: 20,
      productIds: [{ id: 'ss-bygg-poke' }],
      deliveryTypes: [takeAway, ...tables(1, 20)],
    },
  ],
  openingHours: restaurantHours,
};
