import type { MenuCategory } from '@zelvo/contract';
import { booleanOption, demoProduct, multipleOption } from '../demo-product';

/** The brasserie menu of the Göteborg and Malmö restaurants. */
export const brasserieMenu: MenuCategory[] = [
  {
    name: 'Smått',
    type: 'Mat',
    items: [
      demoProduct({ key: 'bras-lokssoppa', Name: 'Löksoppa', Cost: 11500, Description: 'Gratinerad med gruyère', class: 'starter', picture: 'soup' }),
      demoProduct({ key: 'bras-rakor', Name: 'Räkor med aioli', Cost: 13500, Description: 'Halva liter räkor, citron och bröd', class: 'starter', picture: 'shrimp-sandwich' }),
      demoProduct({ key: 'bras-ostbricka', Name: 'Ostbricka', Cost: 14500, Description: 'Tre ostar, marmelad och knäck', class: 'starter', picture: 'cheese-board' }),
    ],
  },
  {
    name: 'Huvudrätter',
    type: 'Mat',
    items: [
      demoProduct({
        key: 'bras-moules',
        Name: 'Moules frites',
        Cost: 22500,
        Description: 'Blåmusslor i vitt vin och grädde, pommes',
        class: 'main',
        picture: 'noodle-bowl',
      }),
      demoProduct({
        key: 'bras-biff',
        Name: 'Steak frites',
        Cost: 27500,
        Description: 'Flankstek, pommes och bearnaise',
        class: 'main',
        picture: 'steak',
        options: [
          multipleOption('Stekgrad', [
            ['Medium rare', 0],
            ['Medium', 0],
            ['Välstekt', 0],
          ]),
          booleanOption('Extra bearnaise', 1500),
        ],
      }),
      demoProduct({ key: 'bras-fisk', Name: 'Dagens fisk', Cost: 24500, Description: 'Fråga om dagens fångst', class: 'main', picture: 'fish' }),
      demoProduct({ key: 'bras-kyckling', Name: 'Coq au vin', Cost: 23500, Description: 'Kyckling bräserad i rödvin, potatispuré', class: 'main', picture: 'chicken' }),
      demoProduct({ key: 'bras-pasta', Name: 'Pasta med tryffel', Cost: 21500, Description: 'Färsk tagliatelle, parmesan och tryffel', class: 'main', picture: 'pasta' }),
    ],
  },
  {
    name: 'Dessert',
    type: 'Mat',
    items: [
      demoProduct({ key: 'bras-creme-brulee', Name: 'Crème brûlée', Cost: 10500, Description: 'Med vanilj', class: 'dessert', picture: 'cake' }),
      demoProduct({ key: 'bras-glass', Name: 'Glass & sorbet', Cost: 8500, Description: 'Tre kulor, dagens smaker', class: 'dessert', picture: 'ice-cream' }),
    ],
  },
  {
    name: 'Vin',
    type: 'Dryck',
    items: [
      demoProduct({ key: 'bras-bourgogne', Name: 'Bourgogne rouge', Cost: 12500, Description: 'Pinot noir, glas 15 cl', class: 'wine', picture: 'red-wine' }),
      demoProduct({ key: 'bras-chablis', Name: 'Chablis', Cost: 12500, Description: 'Chardonnay, glas 15 cl', class: 'wine', picture: 'white-wine' }),
      demoProduct({ key: 'bras-champagne', Name: 'Champagne', Cost: 16500, Description: 'Brut, glas 12 cl', class: 'wine', picture: 'white-wine' }),
    ],
  },
  {
    name: 'Öl & alkoholfritt',
    type: 'Dryck',
    items: [
      demoProduct({ key: 'bras-lager', Name: 'Lager', Cost: 7900, Description: 'Från fat, 40 cl', class: 'beer', picture: 'beer' }),
      demoProduct({ key: 'bras-cider', Name: 'Äppelcider', Cost: 7500, Description: 'Halvtorr, 33 cl', class: 'cider', picture: 'beer-bottle' }),
      demoProduct({ key: 'bras-lask', Name: 'Läsk', Cost: 3500, Description: '33 cl', class: 'softDrink', picture: 'soda' }),
      demoProduct({ key: 'bras-kaffe', Name: 'Kaffe', Cost: 3500, Description: 'Bryggkaffe eller espresso', class: 'coffee', picture: 'coffee' }),
    ],
  },
];
