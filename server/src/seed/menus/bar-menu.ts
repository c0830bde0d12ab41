/*
 * Builds the bar menu once, when the module loads, as a list of categories whose order here is
 * their order in the array. The entries go through `demoProduct`, which takes a `class` named as
 * in `productClasses` and, where there is one, a `picture` named as in `menuPictures`. Heading and
 * class are separate choices: the alcohol-free IPA sits under beer but is classed `softDrink`, and
 * the elderflower spritz sits among the cocktails as `mocktail`, so neither counts as containing
 * alcohol. Only the wines also sold by the bottle take the size option, which `glassOrBottle`
 * builds from the price passed in.
 */
import type { MenuCategory } from '@zelvo/contract';
import { demoProduct, multipleOption } from '../demo-product';

/**
 * `bottle` is what a bottle costs on top of the product's `Cost`, not the bottle's full price,
 * because `Cost` is already the price of the glass and the glass adds 0. For the Sancerre, 13500
 * with `glassOrBottle(40000)` gives 13500 for a glass and 13500 + 40000 = 53500 for a bottle; the
 * Rioja comes to 12500 + 36000 = 48500. When the price of a glass changes, the bottle moves by the
 * same amount unless the argument is adjusted too. The cava leaves the option out and so has a
 * single price.
 */
function glassOrBottle(bottle: number) {
  return multipleOption('Storlek', [
    ['Glas 15 cl', 0],
    ['Flaska 75 cl', bottle],
  ]);
}

/** The bar menu of Hallbaren and Järntorgets Vinbar: wine, beer and mixed drinks, with a little to share. */
export const barMenu: MenuCategory[] = [
  {
    name: 'Vin',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'bar-sancerre',
        Name: 'Sancerre',
        Cost: 13500,
        Description: 'Sauvignon blanc, Loire',
        class: 'wine',
        picture: 'white-wine',
        options: [glassOrBottle(40000)],
      }),
      demoProduct({
        key: 'bar-riesling',
        Name: 'Riesling trocken',
        Cost: 11500,
        Description: 'Mosel',
        class: 'wine',
        picture: 'white-wine',
        options: [glassOrBottle(32000)],
      }),
      demoProduct({
        key: 'bar-barbera',
        Name: 'Barbera d\u2019Asti',
        Cost: 11500,
        Description: 'Piemonte',
        class: 'wine',
        picture: 'red-wine',
        options: [glassOrBottle(32000)],
      }),
      demoProduct({
        key: 'bar-rioja',
        Name: 'Rioja crianza',
        Cost: 12500,
        Description: 'Tempranillo, Spanien',
        class: 'wine',
        picture: 'red-wine',
        options: [glassOrBottle(36000)],
      }),
      demoProduct({
        key: 'bar-cava',
        Name: 'Cava brut',
        Cost: 10500,
        Description: 'Mousserande, Katalonien',
        class: 'wine',
        picture: 'white-wine',
      }),
    ],
  },
  {
    name: 'Öl',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'bar-lager',
        Name: 'Ljus lager',
        Cost: 7900,
        Description: 'Från fat, 40 cl',
        class: 'beer',
        picture: 'beer',
      }),
      demoProduct({
        key: 'bar-ipa',
        Name: 'IPA',
        Cost: 8900,
        Description: '33 cl',
        class: 'beer',
        picture: 'beer-bottle',
      }),
      demoProduct({
        key: 'bar-alkoholfri',
        Name: 'Alkoholfri IPA',
        Cost: 5900,
        Description: '0,3 %, 33 cl',
        class: 'softDrink',
        picture: 'beer-bottle',
      }),
    ],
  },
  {
    name: 'Drinkar',
    type: 'Dryck',
    items: [
      demoProduct({
        key: 'bar-negroni',
        Name: 'Negroni',
        Cost: 14500,
        Description: 'Gin, Campari och röd vermouth',
        class: 'cocktail',
        picture: 'cocktail',
      }),
      demoProduct({
        key: 'bar-french-75',
        Name: 'French 75',
        Cost: 14500,
        Description: 'Gin, citron och mousserande',
        class: 'cocktail',
        picture: 'cocktail',
      }),
      demoProduct({
        key: 'bar-daiquiri',
        Name: 'Daiquiri',
        Cost: 13500,
        Description: 'Rom, lime och socker',
        class: 'cocktail',
      }),
      demoProduct({
        key: 'bar-fladerspritz',
        Name: 'Flädersprits',
        Cost: 8900,
        Description: 'Alkoholfri, med fläder och mynta',
        class: 'mocktail',
        picture: 'soda',
      }),
    ],
  },
  {
    name: 'Att dela',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'bar-oliver',
        Name: 'Oliver',
        Cost: 5500,
        Description: 'Marinerade med citron och timjan',
        class: 'starter',
      }),
      demoProduct({
        key: 'bar-chark',
        Name: 'Charkbricka',
        Cost: 16500,
        Description: 'Tre sorters chark, pickles och bröd',
        class: 'starter',
        picture: 'cheese-board',
      }),
      demoProduct({
        key: 'bar-ost',
        Name: 'Ostbricka',
        Cost: 15500,
        Description: 'Tre ostar, fikonmarmelad och knäck',
        class: 'starter',
        picture: 'cheese-board',
        withoutBlurHash: true,
      }),
      demoProduct({
        key: 'bar-pimientos',
        Name: 'Pimientos de Padrón',
        Cost: 6500,
        Description: 'Stekta, med flingsalt',
        class: 'starter',
        picture: 'salad',
      }),
    ],
  },
];
