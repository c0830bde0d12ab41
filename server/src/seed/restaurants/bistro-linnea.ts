/*
 * Gathers the menu, news, offers, coupons and hours into one `DemoRestaurant`, mostly from
 * constants built when the module loads. `datedDeviations` is a function instead, since its dates
 * depend on the `now` it receives. News and offers point at dishes by repeating their `key` as a
 * plain string, so renaming a key means updating those references by hand. `appInfo.Context`
 * spreads `standardContext()` first so that the fields after it win; moved last, the spread would
 * overwrite any field it also sets. With nine news items and eight shown, the oldest, the wine
 * tasting, drops out.
 */
import {
  productTypeIds,
  servingCodes,
  type MenuCategory,
  type NewsItem,
  type Offer,
  type OpeningHours,
} from '@zelvo/contract';
import type { StoredCoupon } from '../../api/coupon-store';
import { clockChangeDeviations } from '../clock-change-deviations';
import { booleanOption, demoProduct, multipleOption } from '../demo-product';
import type { DemoRestaurant } from '../demo-restaurant';
import { bar, homeDelivery, tables, takeAway } from '../offer-delivery-types';
import { holidays, week } from '../opening-hours';
import { menuPictureUrl, newsPictureUrl } from '../pictures';
import { productCategoryIds } from '../product-classes';
import { appleSignIn, off, on, standardContext } from '../standard-app-info';
import { currentLunchMenu } from '../weekly-menu';

/**
 * One array is handed to six products: the meatballs, the Caesar salad, the fries, the kladdkaka,
 * the cola and the filter coffee. Treat it as read-only, since a product that needs a further tag
 * should get an array of its own rather than a push onto the shared one. The goods under "Ta med
 * hem" do not carry the tag; their category has the type `Takeaway` instead. A dish that should be
 * marked for takeaway while staying under its ordinary heading therefore needs `tags:
 * takeawayTags` in its own entry.
 */
const takeawayTags = ['takeaway'];

/**
 * Bistro Linnea, the restaurant of the bound build: a full bistro menu with options of every kind,
 * a build-your-own salad with its own steps, takeaway, side orders, alcohol classified both ways,
 * and the odd record the app has to live with (a category without items, an option without
 * choices, a choice priced as text, a broken placeholder).
 */
const bistroLinneaMenu: MenuCategory[] = [
  {
    name: 'Förrätter',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'bl-toast-skagen',
        Name: 'Toast Skagen',
        Cost: 14500,
        Description: 'Handskalade räkor, dill och löjrom på smörstekt brioche',
        DescriptionLong:
          'Vår klassiker: handskalade räkor vända i majonnäs med dill och pepparrot, toppade med löjrom från Kalix. Serveras på smörstekt brioche med citron.',
        class: 'starter',
        picture: 'shrimp-sandwich',
        options: [booleanOption('Extra löjrom', 4500)],
      }),
      demoProduct({
        key: 'bl-betor-chevre',
        Name: 'Rostade betor & chèvre',
        Cost: 12500,
        Description: 'Honungsrostade betor, getost, valnötter och ruccola',
        class: 'starter',
        picture: 'salad',
      }),
      demoProduct({
        key: 'bl-dagens-soppa',
        Name: 'Dagens soppa',
        Cost: 9500,
        Description: 'Fråga personalen – serveras med surdegsbröd och vispat smör',
        class: 'starter',
        picture: 'soup',
        // Set up in the till without any breads to choose from.
        options: [{ text: 'Välj bröd', type: 'multiple', cost: 0 }],
      }),
    ],
  },
  {
    name: 'Varmrätter',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'bl-kottbullar',
        Name: 'Köttbullar',
        Cost: 19500,
        Description: 'Gräddsås, potatispuré, pressgurka och rårörda lingon',
        DescriptionLong:
          'Mormors köttbullar på högrev och fläsk, stekta i smör. Med gräddsås, potatispuré, pressgurka och rårörda lingon.',
        class: 'main',
        picture: 'meatballs',
        tags: takeawayTags,
        options: [
          multipleOption('Potatis', [
            ['Potatispuré', 0],
            ['Kokt potatis', 0],
            // The till stores this surcharge as text.
            ['Pommes frites', '1500'],
          ]),
          booleanOption('Extra lingon', 1000),
        ],
      }),
      demoProduct({
        key: 'bl-torsk',
        Name: 'Pocherad torsk',
        Cost: 26500,
        Description: 'Äggsås med brynt smör, pepparrot och dillkokt potatis',
        class: 'main',
        picture: 'fish',
      }),
      demoProduct({
        key: 'bl-entrecote',
        Name: 'Entrecôte',
        Cost: 29500,
        Description: 'Grillad entrecôte med pommes och valfri sås',
        DescriptionLong:
          '250 g svensk entrecôte, grillad över kol. Serveras med pommes frites, grönsallad och valfri sås.',
        class: 'main',
        picture: 'steak',
        options: [
          multipleOption('Stekgrad', [
            ['Medium rare', 0],
            ['Medium', 0],
            ['Välstekt', 0],
          ]),
          multipleOption('Sås', [
            ['Bearnaisesås', 0],
            ['Rödvinssky', 0],
            ['Pepparsås', 0],
          ]),
          booleanOption('Extra bearnaise', 1500),
          booleanOption('Grillad svamp', 2500),
        ],
      }),
      {
        ...demoProduct({
          key: 'bl-wallenbergare',
          Name: 'Wallenbergare',
          Cost: 23500,
          Description: 'Kalvfärs, potatispuré, gröna ärtor och skirat smör',
          class: 'main',
          picture: 'meatballs',
        }),
        // Cut short when it was typed into the admin tool.
        blurHash: 'LKO2?U%2Tw=w',
      },
      demoProduct({
        key: 'bl-svamprisotto',
        Name: 'Svamprisotto',
        Cost: 21500,
        Description: 'Karl Johan-svamp, parmesan och krispig grönkål (vegetarisk)',
        class: 'main',
        picture: 'pasta',
        options: [booleanOption('Tryffelolja', 2000)],
      }),
      // Built in the guide's default steps; the side order step only shows for a meal.
      demoProduct({
        key: 'bl-bygg-burgare',
        Name: 'Bistroburgare – bygg själv',
        Cost: 17500,
        Description: 'Högrev från Uppland i briochebröd – du väljer resten',
        DescriptionLong:
          'Vår burgare på malen högrev från Uppland, stekt medium i smör och serverad i eget briochebröd. Välj storlek, såser och toppings, och gör den till en meny med tillbehör.',
        class: 'main',
        picture: 'burger',
        isUsingBuildABurger: true,
        options: [
          multipleOption(
            'Storlek',
            [
              ['Enkel 150 g', 0],
              ['Dubbel 2 × 150 g', 4500],
            ],
            'type',
          ),
          booleanOption('Meny', 4500, 'type'),
          booleanOption('Tryffelmajonnäs', 1000, 'sauce'),
          booleanOption('Bearnaise', 0, 'sauce'),
          booleanOption('Västerbottenost', 2000, 'toppings'),
          booleanOption('Rökt bacon', 1500, 'toppings'),
          booleanOption('Picklad rödlök', 0, 'toppings'),
          multipleOption(
            'Tillbehör',
            [
              ['Pommes frites', 0],
              ['Sötpotatispommes', 1000],
              ['Grönsallad', 0],
            ],
            'sideorder',
          ),
          booleanOption('Lingondricka', 2500, 'extras'),
          booleanOption('Extra dipp', 500, 'extras'),
        ],
      }),
    ],
  },
  {
    name: 'Sallader',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'bl-caesarsallad',
        Name: 'Caesarsallad',
        Cost: 18500,
        Description: 'Romansallad, krutonger, parmesan och vår egen dressing',
        class: 'main',
        picture: 'salad',
        tags: takeawayTags,
        options: [booleanOption('Grillad kyckling', 3500), booleanOption('Bacon', 1500)],
      }),
      demoProduct({
        key: 'bl-bygg-sallad',
        Name: 'Bygg din egen sallad',
        Cost: 11500,
        Description: 'Välj bas, protein, toppings och dressing – steg för steg',
        class: 'main',
        picture: 'salad',
        isUsingBuildABurger: true,
        steps: [
          { value: 'type', imageUrl: menuPictureUrl('salad'), header: 'Välj bas', subHeader: 'Steg 1 av 4' },
          {
            value: 'toppings',
            imageUrl: menuPictureUrl('poke-bowl'),
            header: 'Protein & toppings',
            subHeader: 'Välj så många du vill',
          },
          { value: 'sauce', imageUrl: menuPictureUrl('salad'), header: 'Dressing', subHeader: 'Välj så många du vill' },
          { value: 'extras', imageUrl: menuPictureUrl('bread'), header: 'Något till?', subHeader: 'Sista steget' },
        ],
        options: [
          multipleOption(
            'Bas',
            [
              ['Blandsallad', 0],
              ['Quinoa & spenat', 1000],
              ['Matvete', 500],
            ],
            'type',
          ),
          booleanOption('Kyckling', 3500, 'toppings'),
          booleanOption('Varmrökt lax', 4500, 'toppings'),
          booleanOption('Halloumi', 3500, 'toppings'),
          booleanOption('Avokado', 1500, 'toppings'),
          booleanOption('Rostade kikärtor', 0, 'toppings'),
          booleanOption('Picklad rödlök', 0, 'toppings'),
          booleanOption('Caesardressing', 0, 'sauce'),
          booleanOption('Citronvinägrett', 0, 'sauce'),
          booleanOption('Örtyoghurt', 0, 'sauce'),
          booleanOption('Surdegsbröd & smör', 2500, 'extras'),
        ],
      }),
    ],
  },
  {
    name: 'Tillbehör',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'bl-pommes',
        Name: 'Pommes frites',
        Cost: 4500,
        Description: 'Med flingsalt',
        class: 'side',
        picture: 'fries',
        tags: takeawayTags,
      }),
      demoProduct({
        key: 'bl-sotpotatis',
        Name: 'Sötpotatispommes',
        Cost: 5500,
        Description: 'Med chipotlemajonnäs',
        class: 'side',
        picture: 'fries',
      }),
      demoProduct({
        key: 'bl-gronsallad',
        Name: 'Grönsallad',
        Cost: 3900,
        Description: 'Blandade blad och vinägrett',
        class: 'side',
        picture: 'salad',
        withoutBlurHash: true,
      }),
      demoProduct({
        key: 'bl-bearnaise',
        Name: 'Bearnaisesås',
        Cost: 2500,
        Description: 'Hemlagad, med färsk dragon',
        class: 'side',
      }),
    ],
  },
  {
    name: 'Barnmeny',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'bl-barn-kottbullar',
        Name: 'Små köttbullar',
        Cost: 8900,
        Description: 'Potatispuré, gräddsås och lingon',
        class: 'kids',
        picture: 'meatballs',
      }),
      demoProduct({
        key: 'bl-barn-pannkakor',
        Name: 'Pannkakor',
        Cost: 7900,
        Description: 'Med sylt och grädde',
        class: 'kids',
        picture: 'pancakes',
      }),
      // Sold with the children's dishes but rung up as a drink, so the bar's opening decides.
      demoProduct({
        key: 'bl-barn-appeljuice',
        Name: 'Äppeljuice',
        Cost: 2500,
        Description: 'Till barnen, 20 cl',
        class: 'softDrink',
        picture: 'juice',
      }),
    ],
  },
  {
    name: 'Desserter',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'bl-chokladfondant',
        Name: 'Chokladfondant',
        Cost: 11500,
        Description: 'Varm fondant med vaniljglass och hallon',
        class: 'dessert',
        picture: 'ice-cream',
      }),
      demoProduct({
        key: 'bl-kladdkaka',
        Name: 'Kladdkaka',
        Cost: 9500,
        Description: 'Med vispad grädde',
        class: 'dessert',
        picture: 'cake',
        tags: takeawayTags,
      }),
      demoProduct({
        key: 'bl-creme-brulee',
        Name: 'Crème brûlée',
        Cost: 10500,
        Description: 'Med tahitivanilj',
        class: 'dessert',
        picture: 'cake',
        withoutBlurHash: true,
      }),
      demoProduct({
        key: 'bl-glass-hjortron',
        Name: 'Vaniljglass med hjortron',
        Cost: 8500,
        Description: 'Varma hjortron och mandelflarn',
        class: 'dessert',
        picture: 'ice-cream',
        options: [booleanOption('Extra kula glass', 2000)],
      }),
    ],
  },
  // Announced in the admin tool before any dishes were added.
  { name: 'Säsongens specialare', type: 'Mat' },
  {
    name: 'Ta med hem',
    type: 'Takeaway',
    items: [
      demoProduct({
        key: 'bl-matlada',
        Name: 'Matlåda: dagens lunch',
        Cost: 11500,
        Description: 'Veckans lunchrätt att ta med, med sallad och bröd',
        class: 'main',
        picture: 'fish',
      }),
      demoProduct({
        key: 'bl-kanelbullar-4',
        Name: 'Kanelbullar, 4-pack',
        Cost: 6000,
        Description: 'Bakade i morse',
        class: 'bakery',
        picture: 'cinnamon-bun',
      }),
      demoProduct({
        key: 'bl-surdegsbrod',
        Name: 'Surdegsbröd',
        Cost: 6500,
        Description: 'Vårt eget, med råg och havre',
        class: 'bakery',
        picture: 'bread',
      }),
    ],
  },
  {
    name: 'Alkoholfritt',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'bl-lingondricka',
        Name: 'Lingondricka',
        Cost: 3500,
        Description: 'Hemgjord, lätt söt',
        class: 'softDrink',
        picture: 'juice',
      }),
      demoProduct({
        key: 'bl-mineralvatten',
        Name: 'Mineralvatten',
        Cost: 3500,
        Description: 'Kolsyrat, 33 cl',
        class: 'softDrink',
      }),
      demoProduct({
        key: 'bl-cola',
        Name: 'Cola',
        Cost: 3500,
        Description: '33 cl',
        class: 'softDrink',
        picture: 'soda',
        tags: takeawayTags,
      }),
      demoProduct({
        key: 'bl-alkoholfri-ol',
        Name: 'Alkoholfri lager',
        Cost: 4500,
        Description: '0,5 %, 33 cl',
        class: 'softDrink',
        picture: 'beer-bottle',
      }),
      demoProduct({
        key: 'bl-nojito',
        Name: 'Nojito',
        Cost: 8500,
        Description: 'Alkoholfri mojito med lime och mynta',
        class: 'mocktail',
        picture: 'cocktail',
      }),
    ],
  },
  {
    name: 'Kaffe & te',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'bl-bryggkaffe',
        Name: 'Bryggkaffe',
        Cost: 3000,
        Description: 'Påtår ingår',
        class: 'coffee',
        picture: 'coffee',
        tags: takeawayTags,
      }),
      demoProduct({
        key: 'bl-cappuccino',
        Name: 'Cappuccino',
        Cost: 4200,
        Description: 'Dubbel espresso och mjölkskum',
        class: 'coffee',
        picture: 'latte',
        options: [
          multipleOption('Mjölk', [
            ['Standardmjölk', 0],
            ['Havredryck', 500],
            ['Laktosfri mjölk', 0],
          ]),
          booleanOption('Extra shot', 800),
        ],
      }),
      demoProduct({ key: 'bl-te', Name: 'Te', Cost: 3000, Description: 'Svart, grönt eller rooibos', class: 'coffee' }),
    ],
  },
  {
    name: 'Öl & cider',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'bl-ljus-lager',
        Name: 'Ljus lager',
        Cost: 7900,
        Description: 'Från fat, 40 cl',
        class: 'beer',
        picture: 'beer',
      }),
      demoProduct({
        key: 'bl-ipa',
        Name: 'Stockholm IPA',
        Cost: 8900,
        Description: 'Humlig och fruktig, 40 cl',
        class: 'beer',
        picture: 'beer',
      }),
      demoProduct({
        key: 'bl-paroncider',
        Name: 'Päroncider',
        Cost: 7500,
        Description: 'Torr, 33 cl',
        class: 'cider',
        picture: 'beer-bottle',
      }),
    ],
  },
  {
    name: 'Vin',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'bl-husets-roda',
        Name: 'Husets röda',
        Cost: 9500,
        Description: 'Côtes du Rhône – bärigt och kryddigt',
        class: 'wine',
        picture: 'red-wine',
        options: [
          multipleOption('Storlek', [
            ['Glas 15 cl', 0],
            ['Karaff 50 cl', 19000],
          ]),
        ],
      }),
      demoProduct({
        key: 'bl-husets-vita',
        Name: 'Husets vita',
        Cost: 9500,
        Description: 'Riesling från Pfalz – friskt och mineraliskt',
        class: 'wine',
        picture: 'white-wine',
        options: [
          multipleOption('Storlek', [
            ['Glas 15 cl', 0],
            ['Karaff 50 cl', 19000],
          ]),
        ],
      }),
      demoProduct({
        key: 'bl-cremant',
        Name: 'Crémant de Loire',
        Cost: 11500,
        Description: 'Mousserande, glas 12 cl',
        class: 'wine',
        picture: 'white-wine',
      }),
    ],
  },
  {
    name: 'Drinkar',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'bl-gin-tonic',
        Name: 'Gin & tonic',
        Cost: 13500,
        Description: 'Svensk gin, tonic och gurka',
        class: 'cocktail',
        picture: 'cocktail',
      }),
      demoProduct({
        key: 'bl-aperol-spritz',
        Name: 'Aperol spritz',
        Cost: 12500,
        Description: 'Aperol, prosecco och apelsin',
        class: 'cocktail',
        picture: 'cocktail',
      }),
      demoProduct({
        key: 'bl-espresso-martini',
        Name: 'Espresso martini',
        Cost: 13500,
        Description: 'Vodka, kaffelikör och espresso',
        class: 'cocktail',
        picture: 'cocktail',
        withoutBlurHash: true,
      }),
    ],
  },
];

/** Stored oldest first; the app shows the newest eight. */
const bistroLinneaNews: NewsItem[] = [
  {
    type: 'url',
    title: 'Vinprovning på torsdag',
    text: 'Fem viner från Loire – läs mer och boka plats',
    imageUrl: newsPictureUrl('wine-evening'),
    url: '/media/pages/vinprovning.html',
  },
  {
    type: 'product',
    title: 'Nyhet: Wallenbergare',
    text: 'Kalvfärs, gröna ärtor och skirat smör',
    imageUrl: newsPictureUrl('lunch'),
    displayProduct: { tab: 'food', productId: 'bl-wallenbergare' },
  },
  {
    type: 'offer',
    title: 'After work 16–18',
    text: 'Fatöl och husets vin till rabatterat pris',
    imageUrl: newsPictureUrl('after-work'),
    displayProduct: {
      tab: 'drinks',
      productId: 'bl-ljus-lager',
      additionalDescription:
        'Varje vardag mellan 16 och 18.\nGäller fatöl och husets vin i baren och på terrassen.\nVälkommen!',
    },
  },
  {
    type: 'url',
    title: 'Terrassen är öppen',
    text: 'Solen står på från lunch till kväll',
    imageUrl: newsPictureUrl('terrace'),
    url: 'https://www.bistrolinnea.se/terrassen',
  },
  {
    type: 'product',
    title: 'Säsongens drink',
    text: 'Aperol spritz med blodapelsin',
    imageUrl: newsPictureUrl('after-work'),
    displayProduct: { tab: 'drinks', productId: 'bl-aperol-spritz' },
  },
  {
    type: 'offer',
    title: 'Dessertkväll',
    text: '12,5 % på chokladfondant och kladdkaka',
    imageUrl: newsPictureUrl('brunch'),
    displayProduct: {
      tab: 'food',
      productId: 'bl-chokladfondant',
      additionalDescription:
        'Aktivera erbjudandet i varukorgen.\r\nGäller alla dagar efter klockan 19.\r\nKan inte kombineras med andra rabatter.',
    },
  },
  {
    type: 'product',
    title: 'Bygg din egen sallad',
    text: 'Bas, protein, toppings och dressing – du väljer',
    imageUrl: newsPictureUrl('lunch'),
    displayProduct: { tab: 'food', productId: 'bl-bygg-sallad' },
  },
  {
    type: 'offer',
    title: 'Lunch vid bordet',
    text: '10 % på alla varmrätter när du äter här',
    imageUrl: newsPictureUrl('lunch'),
    displayProduct: {
      tab: 'food',
      productId: 'bl-kottbullar',
      additionalDescription: 'Gäller varmrätter som serveras vid bordet eller hämtas i baren.',
    },
  },
  {
    type: 'url',
    title: 'Veckans lunch',
    text: 'Husman, fisk och vegetariskt varje vardag',
    imageUrl: newsPictureUrl('lunch'),
    url: 'https://www.bistrolinnea.se/lunch',
  },
];

/**
 * An offer names what it covers by category id, product id or product type, and where it holds by
 * `deliveryTypes`. Categories follow a product's class, not its menu heading, so the 10 % on
 * `main` also covers the Caesar salad and the lunch box; on the meatballs it takes 1950 off 19500.
 * `tables(1, 24)` must match `LowerValue` and `UpperValue` in `Context.Tables`: with the upper
 * value raised to 30, tables 25 to 30 would get no offer. Ids and percentages appear both as
 * numbers and as text, so code reading them has to accept either.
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
  {
    id: 'bl-alkoholfritt-i-baren',
    title: 'Alkoholfritt i baren',
    description: '25 % på alkoholfri dryck när du hämtar i baren',
    discountPercent: 25,
    // Covers every drink; lines that contain alcohol never take an offer.
    productTypes: [{ id: productTypeIds.drink }],
    // Typed in as text: serving codes are compared by value.
    deliveryTypes: [{ id: String(servingCodes.bar) }],
  },
];

/**
 * LINNEA10 is the code the cart fills in by itself (`useDefaultCoupon`); the others are typed in.
 * Each shows one way a code holds or fails.
 */
const bistroLinneaCoupons: StoredCoupon[] = [
  { code: 'LINNEA10', discountPercent: 10 },
  { code: 'STAMGAST15', discountPercent: 15 },
  { code: 'TAMED20', discountPercent: 20, validFor: ['0'] },
  {
    code: 'SOMMAR24',
    discountPercent: 25,
    validFrom: new Date('2024-06-01T00:00:00+02:00'),
    validTo: new Date('2024-09-01T00:00:00+02:00'),
  },
  { code: 'OPPNING50', discountPercent: 50, usesLeft: 0 },
];

/**
 * Position decides the day, Monday first, so the closing `null` is Sunday; leaving out an entry
 * would shift the days after it. `week` turns that `null` into 10:00 to 20:00 with `isChecked`
 * false, so read the flag before the times. The type does not enforce seven entries: a missing one
 * at the end counts as closed and an eighth is ignored. Times are UTC, so 10:00 on Monday means
 * 11:00 in Swedish winter time. `holidays` is the same array `restaurantHours` uses, so an edit
 * there changes both. The exceptional Sunday opening comes from `datedDeviations`, not from here.
 */
const bistroHours: OpeningHours = {
  weekdays: week([
    ['10:00', '21:00'],
    ['10:00', '21:00'],
    ['10:00', '21:00'],
    ['10:00', '22:00'],
    ['10:00', '23:00'],
    ['11:00', '23:00'],
    null,
  ]),
  deviations: holidays,
};

/** Bistro Linnea, the restaurant of the bound build, offers nearly everything the app can show. */
export const bistroLinnea: DemoRestaurant = {
  unit: {
    name: 'Bistro Linnea',
    address: 'Linnégatan 38, 114 47 Stockholm',
    routeName: 'bistro-linnea',
    location: { latitude: 59.3383, longitude: 18.0833 },
  },
  franchiseId: 'linnea-gruppen',
  appInfo: {
    MaxArticles: 30,
    MomsRegNr: 'SE556812340101',
    style: {
      menuCards: false,
      facebookLink: { url: 'https://www.facebook.com/bistrolinnea', shown: true },
      instagramLink: { url: 'https://www.instagram.com/bistrolinnea', shown: true },
    },
    Context: {
      ...standardContext(),
      aboutUsDescription:
        'Bistro Linnea är kvarterskrogen på Linnégatan. Vi lagar svensk och fransk bistromat på råvaror från gårdar runt Mälaren, bakar vårt eget bröd varje morgon och har en vinlista med fokus på små producenter. Välkommen in – eller beställ direkt i appen.',
      restaurantPhoneNumber: '08-660 12 34',
      restaurantEmail: 'hej@bistrolinnea.se',
      tableBooking: on,
      paymentOptions: { customerTab: on, swish: on, applepay: off, card: on },
      allergyInfo: { phone: '08-660 12 35', open: '10:00', close: '16:00' },
      estimatedWaitingTimeText: 'Just nu är väntetiden i köket cirka 20 minuter',
      showEstimatedWaitingTime: true,
      globalOffersEnabled: true,
      minimumBonusVoucherAmount: 50,
      useDefaultCoupon: true,
      defaultCouponCode: 'LINNEA10',
      couponCode: on,
      deliveryDate: on,
      showItemsComment: true,
      showCustomerComment: true,
      Tables: {
        enabled: true,
        icon: 'restaurant-outline',
        text: 'Servera till mitt bord',
        LowerValue: 1,
        UpperValue: 24,
      },
      takeawayDelivery: { enabled: true, icon: 'bag-handle-outline', text: 'Ta med' },
      sitAtRestaurantDelivery: { enabled: true, icon: 'beer-outline', text: 'Hämta i baren' },
      homeDelivery: {
        enabled: true,
        text: 'Hemleverans',
        radiuses: [
          { radius: 1500, price: 0 },
          { radius: 3000, price: 3900 },
          { radius: 5000, price: 5900 },
        ],
      },
      signInMethods: appleSignIn,
      policyUrl: '/media/pages/villkor.html',
    },
  },
  weeklyMenu: currentLunchMenu,
  menu: bistroLinneaMenu,
  news: bistroLinneaNews,
  offers: bistroLinneaOffers,
  openingHours: bistroHours,
  // Open late the night the clocks change, and on that Sunday, which is otherwise closed.
  datedDeviations: (now) =>
    clockChangeDeviations(now, {
      saturday: { opens: '12:00', closes: '03:00' },
      sunday: { opens: '12:00', closes: '18:00' },
    }),
  coupons: bistroLinneaCoupons,
  // Two parties at the tables with a tab open: the guests order on it by its key.
  openTabs: [
    { key: '4711', label: 'Bord 7' },
    { key: '2580', label: 'Bord 12' },
  ],
};
