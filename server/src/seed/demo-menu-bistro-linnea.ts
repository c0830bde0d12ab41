/*
 * Builds the whole bistro menu once, when the module loads, as a plain array that demoMenus serves
 * under 'bistro-linnea'. Dishes go through demoProduct, and their choices come from booleanOption
 * and multipleOption, whose step argument ties an option to a stage of a build-your-own dish. The
 * salad lists its own steps, so its options' step names must match those values: type, toppings,
 * sauce and extras. The burger lists none and also uses sideorder. Amounts are in öre, so 14500 is
 * 145 kr. The surcharge stored as '1500' must be converted before adding: 19500 + '1500' gives the
 * text '195001500', not 21000.
 */
import type { MenuCategory } from '@zelvo/contract';
import { booleanOption, multipleOption } from './demo-item-options';
import { demoProduct } from './demo-product';
import { menuPictureUrl } from './menu-pictures';

/**
 * Has to stand above the menu, because the array literal below reads it while the module loads,
 * and a const read before its declaration throws. The tagged dishes are handed this same array
 * object, so treat it as read-only: a tag pushed onto it could show up on other dishes too. The
 * dishes under 'Ta med hem' don't use it; there the category's own type, 'Takeaway', carries the
 * information, so a search by tag alone misses them.
 */
const takeaway = ['takeaway'];

/**
 * Bistro Linnea, the restaurant of the bound build: a full bistro menu with options of every kind,
 * a build-your-own salad with its own steps, takeaway, side orders, alcohol classified both ways,
 * and the odd record the app has to live with (a category without items, an option without
 * choices, a choice priced as text, a broken placeholder).
 */
export const bistroLinneaMenu: MenuCategory[] = [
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
        tags: takeaway,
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
        DescriptionLong: '250 g svensk entrecôte, grillad över kol. Serveras med pommes frites, grönsallad och valfri sås.',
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
        DescriptionLong: 'Vår burgare på malen högrev från Uppland, stekt medium i smör och serverad i eget briochebröd. Välj storlek, såser och toppings, och gör den till en meny med tillbehör.',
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
        tags: takeaway,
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
          { value: 'toppings', imageUrl: menuPictureUrl('poke-bowl'), header: 'Protein & toppings', subHeader: 'Välj så många du vill' },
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
      demoProduct({ key: 'bl-pommes', Name: 'Pommes frites', Cost: 4500, Description: 'Med flingsalt', class: 'side', picture: 'fries', tags: takeaway }),
      demoProduct({ key: 'bl-sotpotatis', Name: 'Sötpotatispommes', Cost: 5500, Description: 'Med chipotlemajonnäs', class: 'side', picture: 'fries' }),
      demoProduct({ key: 'bl-gronsallad', Name: 'Grönsallad', Cost: 3900, Description: 'Blandade blad och vinägrett', class: 'side', picture: 'salad', withoutBlurHash: true }),
      demoProduct({ key: 'bl-bearnaise', Name: 'Bearnaisesås', Cost: 2500, Description: 'Hemlagad, med färsk dragon', class: 'side' }),
    ],
  },
  {
    name: 'Barnmeny',
    type: 'Mat',
    items: [
      demoProduct({ key: 'bl-barn-kottbullar', Name: 'Små köttbullar', Cost: 8900, Description: 'Potatispuré, gräddsås och lingon', class: 'kids', picture: 'meatballs' }),
      demoProduct({ key: 'bl-barn-pannkakor', Name: 'Pannkakor', Cost: 7900, Description: 'Med sylt och grädde', class: 'kids', picture: 'pancakes' }),
      // Sold with the children's dishes but rung up as a drink, so the bar's opening decides.
      demoProduct({ key: 'bl-barn-appeljuice', Name: 'Äppeljuice', Cost: 2500, Description: 'Till barnen, 20 cl', class: 'softDrink', picture: 'juice' }),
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
      demoProduct({ key: 'bl-kladdkaka', Name: 'Kladdkaka', Cost: 9500, Description: 'Med vispad grädde', class: 'dessert', picture: 'cake', tags: takeaway }),
      demoProduct({ key: 'bl-creme-brulee', Name: 'Crème brûlée', Cost: 10500, Description: 'Med tahitivanilj', class: 'dessert', picture: 'cake', withoutBlurHash: true }),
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
      demoProduct({ key: 'bl-kanelbullar-4', Name: 'Kanelbullar, 4-pack', Cost: 6000, Description: 'Bakade i morse', class: 'bakery', picture: 'cinnamon-bun' }),
      demoProduct({ key: 'bl-surdegsbrod', Name: 'Surdegsbröd', Cost: 6500, Description: 'Vårt eget, med råg och havre', class: 'bakery', picture: 'bread' }),
    ],
  },
  {
    name: 'Alkoholfritt',
    type: 'Dryck',
    items: [
      demoProduct({ key: 'bl-lingondricka', Name: 'Lingondricka', Cost: 3500, Description: 'Hemgjord, lätt söt', class: 'softDrink', picture: 'juice' }),
      demoProduct({ key: 'bl-mineralvatten', Name: 'Mineralvatten', Cost: 3500, Description: 'Kolsyrat, 33 cl', class: 'softDrink' }),
      demoProduct({ key: 'bl-cola', Name: 'Cola', Cost: 3500, Description: '33 cl', class: 'softDrink', picture: 'soda', tags: takeaway }),
      demoProduct({ key: 'bl-alkoholfri-ol', Name: 'Alkoholfri lager', Cost: 4500, Description: '0,5 %, 33 cl', class: 'softDrink', picture: 'beer-bottle' }),
      demoProduct({ key: 'bl-nojito', Name: 'Nojito', Cost: 8500, Description: 'Alkoholfri mojito med lime och mynta', class: 'mocktail', picture: 'cocktail' }),
    ],
  },
  {
    name: 'Kaffe & te',
    type: 'Dryck',
    items: [
      demoProduct({ key: 'bl-bryggkaffe', Name: 'Bryggkaffe', Cost: 3000, Description: 'Påtår ingår', class: 'coffee', picture: 'coffee', tags: takeaway }),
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
      demoProduct({ key: 'bl-ljus-lager', Name: 'Ljus lager', Cost: 7900, Description: 'Från fat, 40 cl', class: 'beer', picture: 'beer' }),
      demoProduct({ key: 'bl-ipa', Name: 'Stockholm IPA', Cost: 8900, Description: 'Humlig och fruktig, 40 cl', class: 'beer', picture: 'beer' }),
      demoProduct({ key: 'bl-paroncider', Name: 'Päroncider', Cost: 7500, Description: 'Torr, 33 cl', class: 'cider', picture: 'beer-bottle' }),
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
      demoProduct({ key: 'bl-cremant', Name: 'Crémant de Loire', Cost: 11500, Description: 'Mousserande, glas 12 cl', class: 'wine', picture: 'white-wine' }),
    ],
  },
  {
    name: 'Drinkar',
    type: 'Dryck',
    items: [
      demoProduct({ key: 'bl-gin-tonic', Name: 'Gin & tonic', Cost: 13500, Description: 'Svensk gin, tonic och gurka', class: 'cocktail', picture: 'cocktail' }),
      demoProduct({ key: 'bl-aperol-spritz', Name: 'Aperol spritz', Cost: 12500, Description: 'Aperol, prosecco och apelsin', class: 'cocktail', picture: 'cocktail' }),
      demoProduct({ key: 'bl-espresso-martini', Name: 'Espresso martini', Cost: 13500, Description: 'Vodka, kaffelikör och espresso', class: 'cocktail', picture: 'cocktail', withoutBlurHash: true }),
    ],
  },
];
