/*
 * Builds the data of one demo restaurant: directory entry, app settings, menu, news, an offer and
 * opening hours. The object is put together once, when the module loads, and seedDemoData writes
 * such objects to the stores part by part. In the menu, pizza() turns four varying values into a
 * full product, while the build-your-own pizza, the side dishes and the drinks call demoProduct
 * directly. In the settings the spread of standardContext() has to come first, because later keys
 * win: food ends up closed here, while drinks keeps the standard open value.
 */
import type { MenuCategory } from '@zelvo/contract';
import { booleanOption, demoProduct, multipleOption } from '../demo-product';
import type { DemoRestaurant } from '../demo-restaurant';
import { takeAway } from '../offer-delivery-types';
import { restaurantHours } from '../opening-hours';
import { menuPictureUrl, newsPictureUrl } from '../pictures';
import { productCategoryIds } from '../product-classes';
import { standardContext } from '../standard-app-info';

/**
 * The crust choice for the pizzas made by pizza(), which calls this once per product, so each call
 * passes a new array of choices instead of sharing one. The build-your-own pizza spells out the
 * same three crusts again, because its option also takes 'type' as a third argument. A crust added
 * or repriced here has to be changed there too, or the two lists drift apart.
 */
function crust() {
  // Each pair is a label and its number, with 0 for the plain crust. No third argument is given,
  // since these pizzas have no steps; in the build-your-own pizza that argument repeats the value
  // of a step: 'type', 'sauce' or 'toppings'.
  return multipleOption('Botten', [
    ['Klassisk', 0],
    ['Surdeg', 1000],
    ['Glutenfri', 2000],
  ]);
}

/**
 * Makes one ready-composed pizza from the four values that differ between them; the rest is the
 * same for the whole list. For example, 'vp-vesuvio' with Cost 12500 becomes a product of class
 * 'main' with the takeaway tag and three options: Botten, Extra ost and Färsk ruccola. Keys start
 * with 'vp-' and must stay distinct within the menu.
 */
function pizza(key: string, Name: string, Cost: number, Description: string) {
  // The class matters outside the menu as well: the restaurant's offer names
  // productCategoryIds.main, so moving the pizzas to another class would part them from the
  // category the offer is written for.
  return demoProduct({
    key,
    Name,
    Cost,
    Description,
    class: 'main',
    picture: 'pizza',
    tags: ['takeaway'],
    options: [crust(), booleanOption('Extra ost', 1500), booleanOption('Färsk ruccola', 1000)],
  });
}

/** Vasastan Pizzeria: pizzas with crust choices and a build-your-own pizza with its own steps. */
const pizzeriaMenu: MenuCategory[] = [
  {
    name: 'Pizzor',
    type: 'Mat',
    items: [
      pizza('vp-margherita', 'Margherita', 11500, 'Tomatsås, mozzarella och basilika'),
      pizza('vp-vesuvio', 'Vesuvio', 12500, 'Tomatsås, mozzarella och skinka'),
      pizza('vp-capricciosa', 'Capricciosa', 13500, 'Skinka, champinjoner, kronärtskocka och oliver'),
      pizza('vp-kebabpizza', 'Kebabpizza', 14500, 'Kebabkött, lök, peperoni och kebabsås'),
      pizza('vp-quattro-formaggi', 'Quattro formaggi', 14500, 'Mozzarella, gorgonzola, parmesan och fontina'),
      pizza('vp-vegetariana', 'Vegetariana', 13500, 'Paprika, zucchini, aubergine och rödlök'),
      demoProduct({
        key: 'vp-bygg-pizza',
        Name: 'Bygg din pizza',
        Cost: 10500,
        Description: 'Börja med botten och sås, lägg på vad du vill',
        class: 'main',
        picture: 'pizza',
        isUsingBuildABurger: true,
        steps: [
          { value: 'type', imageUrl: menuPictureUrl('pizza'), header: 'Välj botten', subHeader: 'Steg 1 av 3' },
          { value: 'sauce', imageUrl: menuPictureUrl('pasta'), header: 'Välj sås', subHeader: 'Steg 2 av 3' },
          {
            value: 'toppings',
            imageUrl: menuPictureUrl('salad'),
            header: 'Toppings',
            subHeader: 'Välj så många du vill',
          },
        ],
        options: [
          multipleOption(
            'Botten',
            [
              ['Klassisk', 0],
              ['Surdeg', 1000],
              ['Glutenfri', 2000],
            ],
            'type',
          ),
          multipleOption(
            'Sås',
            [
              ['Tomatsås', 0],
              ['Vit sås', 0],
              ['Pesto', 1000],
            ],
            'sauce',
          ),
          booleanOption('Mozzarella', 0, 'toppings'),
          booleanOption('Skinka', 1500, 'toppings'),
          booleanOption('Salami', 1500, 'toppings'),
          booleanOption('Champinjoner', 1000, 'toppings'),
          booleanOption('Oliver', 1000, 'toppings'),
          booleanOption('Ananas', 1000, 'toppings'),
          booleanOption('Ruccola', 1000, 'toppings'),
        ],
      }),
    ],
  },
  {
    name: 'Sallad & tillbehör',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'vp-pizzasallad',
        Name: 'Pizzasallad',
        Cost: 2000,
        Description: 'Vitkål, vinäger och oregano',
        class: 'side',
        picture: 'salad',
      }),
      demoProduct({
        key: 'vp-vitloksbrod',
        Name: 'Vitlöksbröd',
        Cost: 4500,
        Description: 'Med smör och persilja',
        class: 'side',
        picture: 'bread',
      }),
    ],
  },
  {
    name: 'Dryck',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'vp-lask',
        Name: 'Läsk',
        Cost: 3000,
        Description: '33 cl',
        class: 'softDrink',
        picture: 'soda',
        tags: ['takeaway'],
      }),
      demoProduct({
        key: 'vp-lager',
        Name: 'Italiensk lager',
        Cost: 7900,
        Description: '33 cl',
        class: 'beer',
        picture: 'beer-bottle',
      }),
      demoProduct({
        key: 'vp-chianti',
        Name: 'Chianti',
        Cost: 9500,
        Description: 'Glas 15 cl',
        class: 'wine',
        picture: 'red-wine',
      }),
    ],
  },
];

/** Vasastan Pizzeria: the kitchen has closed for the evening and the offers are paused. */
export const vasastanPizzeria: DemoRestaurant = {
  unit: {
    name: 'Vasastan Pizzeria',
    address: 'Odengatan 70, 113 22 Stockholm',
    routeName: 'vasastan-pizzeria',
    location: { latitude: 59.3432, longitude: 18.0488 },
  },
  franchiseId: 'zelvo-demo',
  appInfo: {
    MaxArticles: 20,
    MomsRegNr: 'SE556443322101',
    style: { menuCards: false },
    Context: {
      ...standardContext(),
      aboutUsDescription: 'Napolitansk pizza från vedugnen på Odengatan sedan 1998.',
      restaurantPhoneNumber: '08-31 45 67',
      food: { isOpen: false, closedComment: 'Köket har stängt för kvällen – baren har öppet till 01.00!' },
      // The offers stay in the store, but the pizzeria has paused them.
      globalOffersEnabled: false,
      homeDelivery: { enabled: false, text: 'Utkörning', radiuses: [{ radius: 2000, price: 3900 }] },
    },
  },
  menu: pizzeriaMenu,
  news: [
    {
      type: 'url',
      title: 'Vi fyller 25 år!',
      text: 'Fest på Odengatan hela helgen',
      imageUrl: newsPictureUrl('terrace'),
      url: 'https://www.vasastanpizzeria.se/jubileum',
    },
  ],
  offers: [
    {
      id: 'vp-hamta-sjalv',
      title: 'Hämta själv',
      description: '10 % på pizzor du tar med',
      discountPercent: 10,
      productCategories: [{ id: productCategoryIds.main }],
      deliveryTypes: [takeAway],
    },
  ],
  openingHours: restaurantHours,
};
