import type { MenuCategory } from '@zelvo/contract';
import { booleanOption, multipleOption } from './demo-item-options';
import { demoProduct } from './demo-product';
import { menuPictureUrl } from './menu-pictures';

/** Svartbäcken Sushi: sushi sets, noodles and a poke bowl built in its own steps. */
export const sushiMenu: MenuCategory[] = [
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
      demoProduct({ key: 'ss-lax-nigiri', Name: 'Laxnigiri', Cost: 12900, Description: 'Tio bitar lax', class: 'main', picture: 'sushi' }),
      demoProduct({ key: 'ss-vego', Name: 'Vegetarisk sushi', Cost: 12900, Description: 'Avokado, gurka, tofu och inari', class: 'main', picture: 'sushi', withoutBlurHash: true }),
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
          { value: 'type', imageUrl: menuPictureUrl('poke-bowl'), header: 'Välj bas & protein', subHeader: 'Steg 1 av 3' },
          { value: 'toppings', imageUrl: menuPictureUrl('salad'), header: 'Toppings', subHeader: 'Välj så många du vill' },
          { value: 'sauce', imageUrl: menuPictureUrl('noodle-bowl'), header: 'Sås', subHeader: 'Välj så många du vill' },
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
      demoProduct({ key: 'ss-ramen', Name: 'Shoyu ramen', Cost: 15900, Description: 'Kycklingbuljong, chashu och ägg', class: 'main', picture: 'noodle-bowl' }),
      demoProduct({ key: 'ss-gyoza', Name: 'Gyoza', Cost: 7900, Description: 'Sex stekta dumplings', class: 'starter' }),
    ],
  },
  {
    name: 'Dryck',
    type: 'Dryck',
    items: [
      demoProduct({ key: 'ss-gront-te', Name: 'Grönt te', Cost: 2900, Description: 'Sencha', class: 'coffee', picture: 'tea' }),
      demoProduct({ key: 'ss-lask', Name: 'Läsk', Cost: 2900, Description: '33 cl', class: 'softDrink', picture: 'soda' }),
      demoProduct({ key: 'ss-ol', Name: 'Japansk lager', Cost: 7900, Description: '33 cl', class: 'beer', picture: 'beer-bottle' }),
    ],
  },
];
